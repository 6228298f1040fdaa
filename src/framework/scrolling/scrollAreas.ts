export interface ScrollArea {
  measure(): { top: number; contentHeight: number; viewHeight: number };
  scrollToBottom(animated: boolean): void;
  /** Takes in a change of size now, keeping in view what was in view. */
  resize(): void;
}

/** The scroll areas on the page, by handle name. */
export const scrollAreas = new Map<string, ScrollArea>();
