declare global {
  interface Window {
    /** When a frame was painted in which `selector` matches an element that has this text. */
    paintedAt(selector: string, text?: string): Promise<number>;
    /** When the next frame has been painted. */
    afterPaint(): Promise<number>;
    firstScreenAt: Promise<number>;
    /** When the socket last delivered an event of a team's room. */
    roomEventAt: number;
  }
}

/** Runs in the page, ahead of its own scripts. */
export function installProbes(firstScreen: string): void {
  window.afterPaint = () =>
    new Promise((resolve) => {
      // A task posted from a frame's callback runs when that frame has been laid out and painted.
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => {
        resolve(performance.now());
        port1.close();
      };
      requestAnimationFrame(() => port2.postMessage(null));
    });

  window.paintedAt = (selector, text = '') =>
    new Promise((resolve) => {
      const isIt = (node: Node) =>
        node instanceof Element &&
        (node.matches(selector) || node.querySelector(selector)) &&
        node.textContent.includes(text);
      const observer = new MutationObserver((changes) => {
        if (!changes.some(({ addedNodes }) => [...addedNodes].some(isIt))) return;
        observer.disconnect();
        resolve(window.afterPaint());
      });
      observer.observe(document, { childList: true, subtree: true });
    });

  window.firstScreenAt = window.paintedAt(firstScreen);

  window.WebSocket = class extends WebSocket {
    constructor(url: string | URL) {
      super(url);
      this.addEventListener('message', ({ data }) => {
        if (String(data).startsWith('42["gameteam-')) window.roomEventAt = performance.now();
      });
    }
  };
}
