import { shallowRef, triggerRef } from 'vue';
import { compareTimes, parseTime } from '../framework/time/time';
import { QuorvantApi } from '../services/QuorvantApi';
import type { GameTeamMessage } from '../services/records';
import { UserInfoService } from '../services/UserInfoService';
import { place, type MessageGroup } from './groups';

// Shallow: watching every field of thousands of messages would cost more than drawing them.
const messageList = shallowRef<MessageGroup[]>([]);
const heldIdsByTeam = new Map<string, Set<string>>();

/** The store of the messages on show. A sent message enters it like any other: from the server. */
export const ChatService = {
  /** Adds one message, or a list, which is sorted in place. A message already held is dropped. */
  addMessage(messages?: GameTeamMessage | (GameTeamMessage | null)[]): void {
    if (Array.isArray(messages)) {
      let previous: MessageGroup | undefined;
      for (const message of messages.sort((a, b) => compareTimes(a?.createdAt, b?.createdAt))) {
        previous = addOneMessage(message, { previous });
      }
    } else {
      addOneMessage(messages);
    }
  },

  /** The team's groups, oldest first. */
  getMessages: (team: string): MessageGroup[] =>
    messageList.value.filter((group) => group.team === team),

  resetList(team: string): void {
    messageList.value = messageList.value.filter((group) => group.team !== team);
    heldIdsByTeam.delete(team);
  },

  async sendMessage(
    message: string,
    team: string,
    resourceUrl?: string,
    resourceMimeType?: string,
  ): Promise<GameTeamMessage> {
    if (!message && !resourceUrl) throw new Error('Need to send text and/or media');
    return QuorvantApi.post('gameteammessage', { message, team, resourceUrl, resourceMimeType });
  },

  /** Whether the signed-in person opened a group within so many hours. */
  hasChattedRecently(recentTime = 12): boolean {
    const { _id } = UserInfoService.get();
    return messageList.value.some(({ user, createdAt }) => {
      const openedAt = parseTime(createdAt);
      return (
        user && user._id === _id && openedAt && -openedAt.diff(Date.now(), 'hour') < recentTime
      );
    });
  },
};

function addOneMessage(message?: GameTeamMessage | null, page?: { previous?: MessageGroup }) {
  if (!message) return;
  const heldIds = heldIdsByTeam.get(message.team) ?? new Set();
  if (heldIds.has(message._id)) return;
  if (message._id) heldIdsByTeam.set(message.team, heldIds.add(message._id));
  const group = place(messageList.value, message, page);
  triggerRef(messageList);
  return group;
}
