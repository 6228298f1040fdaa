const READ_SILENCE_MS = 15_000;
/** Longer: a write that is given up may have been carried out all the same. */
const WRITE_SILENCE_MS = 60_000;

export interface WholeResponse extends Pick<Response, 'ok' | 'status' | 'statusText'> {
  text: string;
}

/**
 * Sends one request, without cookies, and reads its reply to the end. It fails like a lost one when
 * nothing has come for too long, but a reply that keeps arriving may take any time.
 */
export async function request(
  url: string,
  options: RequestInit & { method: string },
): Promise<WholeResponse> {
  const limit = options.method.toUpperCase() === 'GET' ? READ_SILENCE_MS : WRITE_SILENCE_MS;
  const transfer = new AbortController();
  const { signal } = transfer;

  function inTime<Result>(step: Promise<Result>): Promise<Result> {
    const timer = setTimeout(() => transfer.abort(), limit);
    return step.finally(() => clearTimeout(timer));
  }

  try {
    const { ok, status, statusText, body } = await inTime(
      fetch(url, { ...options, credentials: 'omit', signal }),
    );
    const reader = body?.getReader();
    const decoder = new TextDecoder();
    let text = '';
    while (reader) {
      const { done, value } = await inTime(reader.read());
      text += decoder.decode(value, { stream: !done });
      if (done) break;
    }
    return { ok, status, statusText, text };
  } catch (error) {
    throw signal.aborted ? new TypeError('The server did not answer') : error;
  }
}
