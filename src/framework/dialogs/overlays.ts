import { computed, nextTick, shallowReactive, watch, type ComputedRef } from 'vue';
import { Reactive } from '../Reactive';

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

/** Whether the page is covered. It loses the focus for that time, and gets it back afterwards. */
export function useIsCovered(): ComputedRef<boolean> {
  const isCovered = computed(() => openOverlays.length > 0);
  let focused: Element | null = null;
  watch(isCovered, (covered) => {
    if (covered) focused = document.activeElement;
    else void nextTick(() => (focused as HTMLElement | null)?.focus({ preventScroll: true }));
  });
  return isCovered;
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
