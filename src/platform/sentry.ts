import {
  BrowserClient,
  defaultStackParser,
  makeFetchTransport,
  Scope,
  type ErrorEvent,
} from '@sentry/browser';
import { log } from './log';
import { redact } from './redact';

export type SendReport = (error: unknown, context: Record<string, unknown>) => void;

/** A client without integrations: breadcrumbs and the page address can both hold tokens. */
export function createClient(url: string, apiKey: string, debug: boolean): SendReport {
  const client = new BrowserClient({
    dsn: url.replace('://', `://${apiKey}@`),
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [],
    sendClientReports: false,
    beforeSend: (event) => redact(event) as ErrorEvent,
  });
  client.init();
  // The client has a debug log of its own, but that prints errors before they are masked.
  if (debug) {
    log('Error reporting is on');
    client.on('afterSendEvent', (event, reply) =>
      log('Error report sent', event.event_id, reply.statusCode),
    );
  }

  return (error, context) => {
    const scope = new Scope().setExtras(context);
    scope.setClient(client);
    scope.captureException(error);
  };
}
