import { markRaw, nextTick } from 'vue';
import type { Lifetime } from '../framework/Lifetime';
import type { ScrollArea } from '../framework/scrolling/scrollAreas';
import { log } from '../platform/log';
import { getList } from '../services/QuorvantApi';
import type { GameTeamMessage } from '../services/records';
import { ChatService } from './chat.service';
import { retryPause } from './retry';

export const PAGE_SIZE = 30;
/** Pictures lengthen the history as they load, hence the second scroll. */
const FIRST_SCROLLS_MS = [10, 800];
/** Keeps the scroll events of a restored position from asking for the next page. */
const BLOCK_AFTER_PAGE_MS = 500;

export interface TeamScroll {
  _id: string;
  /** From a page's request until it has been placed. */
  loading: boolean;
  /** The team's message count, or -1 until it is known. */
  total: number;
  /** Where the next page begins, counted from the oldest message; -1 once that is loaded. */
  skip: number;
  limit: number;
}

/** Loads a chat's past page by page, from the newest end. */
export class History {
  private hasFirstPage = false;
  private failures = 0;
  private threshold = 0;
  private cancelScrollCheck?: () => void;
  private cancelRetry?: () => void;

  constructor(
    private readonly paging: TeamScroll,
    private readonly lifetime: Lifetime,
    private readonly area: () => ScrollArea | undefined,
    private readonly onPage: (messages: GameTeamMessage[]) => void,
  ) {
    markRaw(this);
  }

  open(total: number): void {
    this.paging.total = total;
    this.paging.skip = Math.max(0, total - PAGE_SIZE);
    void this.showNextPage();
  }

  onScroll(threshold: number): void {
    this.cancelScrollCheck?.();
    this.threshold = threshold;
    this.cancelScrollCheck = this.lifetime.after(0, () => this.loadIfAtTop());
  }

  /** Adds the next page to the store. After a success, clearing `loading` is up to the caller. */
  async loadMore(): Promise<boolean> {
    const { paging } = this;
    const { _id: team, skip, limit } = paging;
    if (paging.loading || skip < 0) return false;

    paging.loading = true;
    const options = { populate: 'user,media', sort: 'createdAt', limit, skip };
    const messages = await this.lifetime
      .within(getList<GameTeamMessage>('gameteammessage', { team }, options))
      .catch((error: unknown) => {
        paging.loading = false;
        throw error;
      });
    ChatService.addMessage(messages);
    this.onPage(messages);

    paging.skip = skip === 0 ? -1 : Math.max(0, skip - PAGE_SIZE);
    if (skip > 0 && skip < PAGE_SIZE) paging.limit = skip;
    return true;
  }

  private async showNextPage(): Promise<void> {
    try {
      if (!(await this.loadMore())) return;
    } catch (error) {
      log(error);
      this.cancelRetry?.();
      this.cancelRetry = this.lifetime.after(retryPause(++this.failures), () => {
        if (this.hasFirstPage) this.loadIfAtTop();
        else void this.showNextPage();
      });
      return;
    }
    this.failures = 0;
    await this.lifetime.within(nextTick());
    if (this.hasFirstPage) this.settleOlderPage();
    else this.settleFirstPage();
  }

  private settleFirstPage(): void {
    this.hasFirstPage = true;
    // At once: a glide from the top would look like a wish for the next page.
    this.area()?.scrollToBottom(false);
    for (const ms of FIRST_SCROLLS_MS) {
      this.lifetime.after(ms, () => this.area()?.scrollToBottom(true));
    }
    this.paging.loading = false;
    this.loadIfAtTop();
  }

  private settleOlderPage(): void {
    this.area()?.resize();
    this.lifetime.after(BLOCK_AFTER_PAGE_MS, () => {
      this.paging.loading = false;
      this.loadIfAtTop();
    });
  }

  /**
   * Also asked whenever a load has ended. A history too short to scroll, or a reader who is already
   * at the top, raises no further scroll event.
   */
  private loadIfAtTop(): void {
    const { top = 0, contentHeight = 0 } = this.area()?.measure() ?? {};
    const isAtTop = contentHeight > 0 && top <= this.threshold;
    if (isAtTop && this.paging.total > 0) void this.showNextPage();
  }
}
