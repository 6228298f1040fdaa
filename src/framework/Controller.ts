import { onActivated, onBeforeUnmount } from 'vue';
import { Lifetime } from './Lifetime';
import { Reactive } from './Reactive';

/** The logic of one view, which the view's template binds as `vm`. */
export abstract class Controller extends Reactive {
  protected readonly lifetime = new Lifetime();

  /** Runs on every entry to a kept view, the first included. */
  beforeEnter(): void {}

  destroy(): void {
    this.lifetime.end();
  }
}

/** Lets a controller live as long as the component that is being set up. */
export function useController<Vm extends Controller>(vm: Vm): Vm {
  onActivated(() => vm.beforeEnter());
  // Not after the unmount: by then the next view has been built.
  onBeforeUnmount(() => vm.destroy());
  return vm;
}
