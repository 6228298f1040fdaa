import { redact } from './redact';

/** Writes to the console, with every token and password masked. */
export function log(...items: unknown[]): void {
  console.log(...items.map((item) => redact(item)));
}

export function logError(...items: unknown[]): void {
  console.error(...items.map((item) => redact(item)));
}
