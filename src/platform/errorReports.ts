import { log, logError } from './log';
import { redact } from './redact';
import type { SendReport } from './sentry';

type Context = Record<string, unknown>;

let context: Context = {};
let client: Promise<SendReport> | undefined;

export const errorReports = {
  /** Reports every uncaught error from now on. Without an address and a key, reports are off. */
  configure({ url, apiKey, debug }: { url: string; apiKey: string; debug: boolean }): void {
    if (!url || !apiKey) return;
    // The client loads beside the first screen; an error that comes sooner waits for it.
    client = import('./sentry').then(({ createClient }) => createClient(url, apiKey, debug));
    client.catch(log);
    addEventListener('error', (event) => send(event.error ?? event.message));
    addEventListener('unhandledrejection', (event) => send(event.reason));
  },

  /** For an error that the screen framework has caught in the page's place. */
  report(error: unknown): void {
    logError(error, error instanceof Error ? error.stack : '');
    send(error);
  },

  mergeContext(values: Context): void {
    context = { ...context, ...(redact(values) as Context) };
  },

  resetContext(): void {
    context = {};
  },
};

function send(error: unknown): void {
  const contextNow = context;
  client?.then((sendReport) => sendReport(error, contextNow)).catch(log);
}
