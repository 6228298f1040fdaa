import { shallowReactive } from 'vue';

interface Alert {
  title: string;
  text: string;
}

export interface ActionSheet {
  title: string;
  /** The sheet stays open until the chosen button's `run` has completed. */
  buttons: { icon: string; text: string; run: () => Promise<unknown> }[];
  cancelText: string;
}

/** What `DialogHost` has to show. */
export const shown = shallowReactive({
  alerts: [] as (Alert & { close: () => void })[],
  actionSheet: undefined as ActionSheet | undefined,
  loadings: 0,
});

export const dialogs = {
  /** Completes when the popup has been closed. Several are shown one after the other. */
  alert(alert: Alert): Promise<void> {
    return new Promise((resolve) => {
      const close = () => {
        shown.alerts = shown.alerts.filter((other) => other.close !== close);
        resolve();
      };
      shown.alerts = [...shown.alerts, { ...alert, close }];
    });
  },

  actionSheet(sheet: ActionSheet): void {
    shown.actionSheet = sheet;
  },
};

/** The overlay with a spinner that covers the whole screen. Every `show` needs its own `hide`. */
export const loading = {
  show(): void {
    shown.loadings++;
  },

  hide(): void {
    shown.loadings--;
  },
};
