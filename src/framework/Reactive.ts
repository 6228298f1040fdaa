import { reactive } from 'vue';

/**
 * Makes `this` reactive from the first line of a subclass's constructor. Wrapping the finished
 * object would be too late: callbacks made in the constructor would write past the screen.
 */
export abstract class Reactive {
  constructor() {
    return reactive(this);
  }
}
