import { viewableAddress } from './media';

const TIMEOUT_MS = 180_000;

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export const uploader = {
  /** Posts a local file as a multipart form and gives the reply's text. An error status fails. */
  async upload(path: string, url: string, options: UploadOptions): Promise<string> {
    const transfer = new AbortController();
    const abort = () => transfer.abort();
    const timer = setTimeout(abort, TIMEOUT_MS);
    if (options.signal?.aborted) abort();
    options.signal?.addEventListener('abort', abort);

    try {
      const { signal } = transfer;
      const form = new FormData();
      // An object store ignores the fields that follow the file.
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
      form.append(
        options.fileKey,
        await readFile(path, options.mimeType, signal),
        options.fileName,
      );

      const { headers } = options;
      const reply = await fetch(url, { method: 'POST', body: form, headers, signal });
      if (!reply.ok) throw new Error(`The upload was refused with status ${reply.status}`);
      return await reply.text();
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', abort);
    }
  },
};

async function readFile(path: string, type: string, signal: AbortSignal): Promise<Blob> {
  const file = await fetch(viewableAddress(path), { signal });
  // iOS serves local videos without a status, so `ok` is false for a good read.
  if (file.status >= 400) throw new Error('The file to upload cannot be read');
  // A Blob, because the video plugin replaces `File` with a class of its own.
  return new Blob([await file.blob()], { type });
}
