/*
 * Makes `home` the state that navigation otherwise falls back on.
 */
import type { Needs } from './framework/facilities';

export function routes({ navigation }: Needs<'navigation'>): void {
  navigation.otherwise('home');
}
