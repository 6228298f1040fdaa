import { computed, type ComputedRef } from 'vue';

/** The latest value that was not empty, so that a closing dialog keeps its words as it fades. */
export function useLastGiven<Value>(read: () => Value | undefined): ComputedRef<Value | undefined> {
  return computed((before) => read() ?? before);
}
