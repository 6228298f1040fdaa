import { Locale } from 'vant';
import english from 'vant/es/locale/lang/en-US';
import { shallowReactive } from 'vue';

/** What the screen on show asks of the navigation bar. */
export interface ScreenFrame {
  title?: string;
  hideBar?: boolean;
  /** The state that the screen's back arrow, and Android's back button, lead to. */
  back?: string;
  /** Takes the back button in place of `back` while the screen has a step of its own to undo. */
  stepBack?: () => void;
  /** Shown among the bar's left buttons, in place of a title. */
  overrideTitle?: string;
}

interface ViewConfig {
  /** Addresses, beside the app's own, that a screen may embed. */
  trustedResources: RegExp[];
  backButtonText: string;
  tabs: 'top' | 'bottom';
  checkboxes: 'round' | 'square';
}

export const views = shallowReactive<{
  frame: ScreenFrame;
  generation: number;
  config?: ViewConfig;
}>({
  frame: { hideBar: true },
  generation: 0,
});

export function configureViews(config: ViewConfig): void {
  Locale.use('en-US', english);
  views.config = config;
  document.body.classList.add(`tabs-${config.tabs}`, `checkboxes-${config.checkboxes}`);
}

export function discardKeptViews(): void {
  views.generation++;
}

/** The address itself when a screen may embed it, and otherwise nothing. */
export function trustedResource(address: string): string | undefined {
  // Compared by parts: the origin of the shell's own scheme is opaque.
  const { protocol, host } = new URL(address, location.href);
  const isOwn = protocol === location.protocol && host === location.host;
  const isListed = views.config?.trustedResources.some((pattern) => pattern.test(address));
  return isOwn || isListed ? address : undefined;
}
