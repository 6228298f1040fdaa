/** Where a message goes among the groups. The list holds each team's groups in time order. */
import { compareTimes, formatTime, parseTime } from '../framework/time/time';
import type { DateTime, GameTeamMessage, Media, User } from '../services/records';

export interface MessageEntry {
  readonly id: number;
  readonly message?: string;
  readonly media?: Media | null;
  readonly createdAt: DateTime;
  /** Set by the screen when the media cannot be loaded. */
  imageError?: boolean;
  videoError?: boolean;
}

/**
 * Consecutive messages of one sender. A group that changes is replaced by one of the same `id`,
 * so the screen can tell by identity which groups it need not draw again.
 */
export interface MessageGroup {
  readonly id: number;
  readonly messages: readonly MessageEntry[];
  readonly team: string;
  readonly user?: User | null;
  readonly time: string;
  /** That of the message that opened the group. */
  readonly createdAt: DateTime;
}

const JOIN_WITHIN_MINUTES = 5;
const OPENED_FORMAT = 'MM/DD/YY h:mm a';
const JOINED_FORMAT = 'MM/DD/YY h:mm:ss a';

let nextId = 0;

/**
 * Puts a message into `list`, and gives the group that it went into. It may join the list's last
 * group; as one of a `page`, also the group of the page's message before it, but no newer group.
 */
export function place(
  list: MessageGroup[],
  message: GameTeamMessage,
  page?: { previous?: MessageGroup },
): MessageGroup {
  const { team, user, media, createdAt } = message;
  const entry = { id: nextId++, message: message.message, media, createdAt };
  const isLater = (other?: MessageEntry) => compareTimes(other?.createdAt, createdAt) > 0;

  // The team's groups that begin just before and just after the message.
  const before = list.findLastIndex((group) => group.team === team && !isLater(group.messages[0]));
  const after = list.findIndex((group, index) => index > before && group.team === team);
  const earlier = list[before];
  const interrupts = isLater(earlier?.messages.at(-1));

  const last = list.length - 1;
  const joinsEarlier = (before === last || earlier === page?.previous) && fits(message, earlier);
  const joinsLater = after === last && !page && !interrupts && fits(message, list[after]);
  if (joinsEarlier || joinsLater) {
    const index = joinsEarlier ? before : after;
    return (list[index] = joined(list[index]!, entry));
  }

  const opened = groupOf(nextId++, { team, user }, [entry]);
  if (earlier && interrupts) {
    const cut = earlier.messages.findIndex(isLater);
    const head = groupOf(earlier.id, earlier, earlier.messages.slice(0, cut));
    const tail = groupOf(nextId++, earlier, earlier.messages.slice(cut));
    list.splice(before, 1, head, opened, tail);
  } else {
    list.splice(after < 0 ? list.length : after, 0, opened);
  }
  return opened;
}

/** The window counts from the message that opened the group, in whole minutes, either way. */
function fits(message: GameTeamMessage, group?: MessageGroup): boolean {
  if (!group?.user || !message.user || group.user._id !== message.user._id) return false;
  const [sentAt, openedAt] = [parseTime(message.createdAt), parseTime(group.createdAt)];
  if (!sentAt || !openedAt) return false;
  return Math.abs(sentAt.diff(openedAt, 'minute')) <= JOIN_WITHIN_MINUTES;
}

function joined(group: MessageGroup, entry: MessageEntry): MessageGroup {
  const messages = [...group.messages, entry].sort((a, b) =>
    compareTimes(a.createdAt, b.createdAt),
  );
  return { ...group, messages, time: formatTime(entry.createdAt, JOINED_FORMAT) };
}

function groupOf(
  id: number,
  { team, user }: Pick<MessageGroup, 'team' | 'user'>,
  messages: MessageEntry[],
): MessageGroup {
  const format = messages.length > 1 ? JOINED_FORMAT : OPENED_FORMAT;
  const time = formatTime(messages.at(-1)!.createdAt, format);
  return { id, messages, team, user, time, createdAt: messages[0]!.createdAt };
}
