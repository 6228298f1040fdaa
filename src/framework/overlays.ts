import { shallowReactive, watch } from 'vue';
import { Reactive } from './Reactive';

/** How to dismiss each sheet and popup that is open, the topmost last. */
export const openOverlays = shallowReactive<(() => void)[]>([]);

/** Counts a component among the open overlays while `isOpen` holds. */
export function useOverlay(isOpen: () => boolean, dismiss: () => void): void {
  watch(
    isOpen,
    (open, _before, onCleanup) => {
      if (!open) return;
      openOverlays.push(dismiss);
      onCleanup(() => openOverlays.splice(openOverlays.indexOf(dismiss), 1));
    },
    { immediate: true },
  );
}

/** A controller's hold on one of its screen's modal sheets. */
export class Modal extends Reactive {
  isShown = false;

  show(): void {
    this.isShown = true;
  }

  hide(): void {
    this.isShown = false;
  }
}
