import { markRaw } from 'vue';
import type { Lifetime } from '../framework/Lifetime';
import { parseTime } from '../framework/time/time';
import { log } from '../platform/log';
import { getList } from '../services/QuorvantApi';
import type { DateTime, GameTeamMessage } from '../services/records';
import { ChatService } from './chat.service';
import { retryPause } from './retry';

/** The server confirms no join, but has nearly always made it after this long. */
const JOIN_SETTLES_MS = 1000;
const EMPTY_CHAT_LOOKBACK_MS = 30 * 60_000;

/**
 * Fetches the messages that the room did not deliver. Before each join lies a gap. Only an event
 * of the room proves the join, so the gap stays open until a catch-up succeeds that was asked for
 * after one. Until then, live messages do not move the bound from which a catch-up asks.
 */
export class CatchUp {
  /** No message is missing between the loaded history and this time. */
  private wholeUpTo?: DateTime;
  private newestHeard?: DateTime;
  // Counted from the opening, because an outage may last longer than the look back.
  private readonly emptyChatBound = new Date(Date.now() - EMPTY_CHAT_LOOKBACK_MS).toISOString();
  /** Replaced at every loss, so that a reply from before it closes no gap. */
  private stay = { isJoined: false, hasGap: true };
  private latestRequest?: object;
  private failures = 0;
  private cancelJoinWait?: () => void;
  private cancelRetry?: () => void;

  constructor(
    private readonly team: string,
    private readonly lifetime: Lifetime,
  ) {
    markRaw(this);
  }

  /** For a list from the server, which has no gap in it. */
  noteFetched(messages: GameTeamMessage[]): void {
    for (const message of messages) this.wholeUpTo = later(this.wholeUpTo, message?.createdAt);
  }

  noteLive({ createdAt }: GameTeamMessage): void {
    this.newestHeard = later(this.newestHeard, createdAt);
    if (!this.stay.hasGap) this.wholeUpTo = later(this.wholeUpTo, createdAt);
    if (this.stay.isJoined) return;
    this.stay.isJoined = true;
    this.cancelJoinWait?.();
    void this.fetch();
  }

  noteJoin(): void {
    this.cancelJoinWait = this.lifetime.after(JOIN_SETTLES_MS, () => void this.fetch());
  }

  noteLoss(): void {
    this.stay = { isJoined: false, hasGap: true };
    this.latestRequest = undefined;
    this.failures = 0;
    this.cancelJoinWait?.();
    this.cancelRetry?.();
  }

  async fetch(): Promise<void> {
    this.cancelRetry?.();
    const { stay } = this;
    const closesGap = stay.isJoined;
    const filter = { team: this.team, createdAt: { $gt: this.wholeUpTo ?? this.emptyChatBound } };
    const options = { populate: 'user,media', sort: '-createdAt' };
    const request = getList<GameTeamMessage>('gameteammessage', filter, options);
    this.latestRequest = request;

    try {
      const messages = await this.lifetime.within(request);
      ChatService.addMessage(messages);
      this.noteFetched(messages);
    } catch (error) {
      log(error);
      if (request !== this.latestRequest) return;
      this.cancelRetry = this.lifetime.after(retryPause(++this.failures), () => void this.fetch());
      return;
    }

    if (closesGap && stay === this.stay) {
      stay.hasGap = false;
      this.wholeUpTo = later(this.wholeUpTo, this.newestHeard);
    }
  }
}

/** An unreadable date is passed over: as text it could sort after every message to come. */
function later(known?: DateTime, other?: DateTime): DateTime | undefined {
  return other && parseTime(other) && (!known || other > known) ? other : known;
}
