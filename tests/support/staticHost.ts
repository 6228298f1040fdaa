/*
 * Runs a small HTTP server that reads a file afresh for each request, so the folder may be filled
 * after the server has started. POSTs touch no file: they get an empty JSON object and are kept in
 * a list shared with the caller.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { text } from 'node:stream/consumers';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
};

/** Serves a folder on loopback, and keeps whatever is posted to it. */
export async function hostFolder(folder: string) {
  const posts: { url: string; body: string }[] = [];

  const server = createServer((request, response) => {
    const { url = '/', method } = request;
    if (method === 'POST') {
      // The post is listed only once its reply has been sent.
      void text(request).then((body) => response.end('{}', () => posts.push({ url, body })));
      return;
    }
    // "/" becomes "/index.html"; the query is dropped.
    const path = new URL(url, 'http://host').pathname.replace(/\/$/, '/index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    readFile(join(folder, path)).then(
      (content) => response.writeHead(200, { 'content-type': type }).end(content),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose, and address() knows the choice only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    posts,
    close() {
      // Kept-alive connections would otherwise hold the server open.
      server.close().closeAllConnections();
    },
  };
}
