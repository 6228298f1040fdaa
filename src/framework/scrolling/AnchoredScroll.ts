import type { ScrollArea } from './scrollAreas';

const AT_BOTTOM_PX = 4;

/**
 * Keeps the reader's place while content comes and goes above it. iOS has no scroll anchoring of
 * its own, so the browser's is switched off everywhere and this does the job instead.
 */
export class AnchoredScroll implements ScrollArea {
  /** The element in the middle of the view, and how far down the content it was when last seen. */
  private anchor?: { element: Element; offset: number };
  /** At the bottom or on the way there, and not scrolled up since. */
  private wantsBottom = false;
  private lastTop = 0;
  private viewHeight = 0;
  /** What the last shift left over, since a scroll position holds only whole pixels. */
  private fraction = 0;
  private readonly observer = new ResizeObserver(() => this.resize());

  constructor(
    private readonly view: HTMLElement,
    private readonly content: HTMLElement,
  ) {
    this.observer.observe(view);
    this.observer.observe(content);
  }

  measure() {
    const { scrollTop, scrollHeight, clientHeight } = this.view;
    return { top: scrollTop, contentHeight: scrollHeight, viewHeight: clientHeight };
  }

  scrollToBottom(animated: boolean): void {
    this.wantsBottom = true;
    this.view.scrollTo({ top: this.view.scrollHeight, behavior: animated ? 'smooth' : 'auto' });
    this.lastTop = this.view.scrollTop;
  }

  resize(): void {
    const { element, offset = 0 } = this.anchor ?? {};
    const shift = element?.isConnected ? this.offsetOf(element) - offset : 0;
    const hasShifted = Math.abs(shift) >= 0.5;
    // The keyboard and a growing composer take their room from the bottom of the view.
    const hasNewHeight = this.view.clientHeight !== this.viewHeight;
    this.viewHeight = this.view.clientHeight;

    if (hasShifted) this.shiftBy(shift);
    if (hasShifted || hasNewHeight) this.stayAtBottom();
    this.anchor = this.findAnchor();
  }

  /** For a picture that has got its size after it was scrolled to. */
  stayAtBottom(): void {
    if (this.wantsBottom) this.scrollToBottom(false);
  }

  /** What is added below does not pull the reader along, even when its pictures load later. */
  onContentChange(): void {
    this.resize();
    this.wantsBottom = this.isAtBottom;
  }

  onScroll(): void {
    const top = this.view.scrollTop;
    if (this.isAtBottom) this.wantsBottom = true;
    else if (top < this.lastTop) this.wantsBottom = false;
    this.lastTop = top;
    // The content may have changed in this very frame; the old anchor must answer for that first.
    this.resize();
  }

  dispose(): void {
    this.observer.disconnect();
  }

  private get isAtBottom(): boolean {
    const { top, contentHeight, viewHeight } = this.measure();
    return contentHeight - viewHeight - top <= AT_BOTTOM_PX;
  }

  private shiftBy(pixels: number): void {
    const top = this.view.scrollTop + pixels + this.fraction;
    this.view.scrollTop = Math.round(top);
    this.fraction = (top - this.view.scrollTop) % 1;
  }

  private offsetOf(element: Element): number {
    return element.getBoundingClientRect().top - this.content.getBoundingClientRect().top;
  }

  private findAnchor() {
    // Not the top edge: a page that has just been placed reaches it, with pictures still to load.
    const edge = this.view.getBoundingClientRect().top + this.view.clientHeight / 2;
    let element: Element | undefined = this.content;
    while (element && !element.hasAttribute('data-scroll-anchor')) {
      element = firstBelow(edge, element.children);
    }
    return element && { element, offset: this.offsetOf(element) };
  }
}

/** Of elements that are stacked from top to bottom, the first that reaches below `edge`. */
function firstBelow(edge: number, elements: HTMLCollection): Element | undefined {
  let low = 0;
  let high = elements.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (elements[middle]!.getBoundingClientRect().bottom > edge) high = middle;
    else low = middle + 1;
  }
  return elements[low];
}
