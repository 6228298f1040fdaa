/** The object store with its signed forms, and the upload of profile photos. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { UploadSignature } from '../../src/services/records.ts';
import { requireUser } from '../access.ts';
import type { Context } from '../context.ts';
import { HttpError, MEDIA_TYPE, record, text, type ById, type Fields } from '../input.ts';
import { newToken, sameSecret } from '../secrets.ts';
import { findOne } from '../store.ts';

/**
 * In milliseconds: a form signed at 12:00 is taken until 12:15.
 */
const FORM_LIFETIME = 15 * 60_000;

/** Reads a form up to its file. As in a real object store, fields after the file do not count. */
async function readForm(request: FastifyRequest, fileField: string) {
  const fields: Fields = {};
  try {
    for await (const part of request.parts()) {
      // Text fields are gathered until a file turns up. Awaiting `toBuffer` inside the try sends
      // an upload that breaks off to the catch below.
      if (part.type === 'field') fields[part.fieldname] = part.value;
      else if (part.fieldname !== fileField) break;
      else return { fields, type: part.mimetype, content: await part.toBuffer() };
    }
  } catch {
    throw new HttpError(400, 'The form is malformed or too large.');
  }
  // Thrown outside the try, so that the catch does not replace its message.
  throw new HttpError(400, `The form has no file named "${fileField}".`);
}

/** The first and last byte that a Range header asks for, or null for the whole file. */
function readRange(header: string | undefined, size: number) {
  // No header, or one of another shape such as "bytes=0-1,4-5", leaves both parts undefined and
  // means the whole file.
  const [, from, to] = header?.match(/^bytes=(\d*)-(\d*)$/) ?? [];
  if (!from && !to) return null;
  // For ten bytes, "bytes=-2" gives 8 to 9, "bytes=-20" starts at 0, "bytes=7-99" ends at 9, and
  // "bytes=10-" is refused because 10 lies after 9.
  const first = from ? Number(from) : Math.max(size - Number(to), 0);
  const last = from && to ? Math.min(Number(to), size - 1) : size - 1;
  if (first > last) throw new HttpError(416, 'The range lies outside the file.');
  return { first, last };
}

export function fileRoutes(app: FastifyInstance, { db, dataDir }: Context) {
  const folder = join(dataDir, 'files');
  const signedIn = { onRequest: requireUser(db) };
  // Held in memory and made anew at each start, so a restart voids the forms that are still open.
  const secret = newToken();
  // JSON keeps the borders between the values: "ab", "c" and "a", "bc" give different signatures.
  const sign = (...values: string[]) =>
    createHmac('sha256', secret).update(JSON.stringify(values)).digest('hex');

  // The key becomes a file name, so callers pass a fresh UUID or a key whose signature has
  // matched.
  async function keep(key: string, contentType: string, content: Buffer) {
    // The record comes first: its unique id stops a used form from replacing the file.
    await db.upload.insertAsync({ _id: key, contentType });
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, key), content);
    return `${app.listeningOrigin}/files/${key}`;
  }

  app.get('/api/v1/s3_credentials', signedIn, (request): UploadSignature => {
    // The pattern is applied before signing; the upload route then relies on the signature for the
    // type.
    const type = text(record(request.query), 'content_type', MEDIA_TYPE);
    // The client's file name has no say in where the file lies.
    const key = randomUUID();
    const expires = String(Date.now() + FORM_LIFETIME);
    return {
      endpoint_url: `${app.listeningOrigin}/files`,
      params: { key, 'content-type': type, expires, signature: sign(key, type, expires) },
    };
  });

  app.post('/files', async (request, reply) => {
    const { fields, content } = await readForm(request, 'file');
    const key = text(fields, 'key');
    const type = text(fields, 'content-type');
    const expires = text(fields, 'expires');
    // Compared before the expiry is read, as until then `expires` is merely what the client sent.
    if (!sameSecret(text(fields, 'signature'), sign(key, type, expires))) {
      throw new HttpError(403, 'The signature does not match.');
    }
    if (Number(expires) < Date.now()) throw new HttpError(403, 'The form has expired.');
    // The signed type is stored, not the one that the file part claims.
    const location = await keep(key, type, content);
    const xml = `<?xml version="1.0"?><PostResponse><Location>${location}</Location></PostResponse>`;
    return reply.code(201).type('application/xml').send(xml);
  });

  app.post('/message/uploadImage', signedIn, async (request) => {
    const { type, content } = await readForm(request, 'imageFile');
    if (!MEDIA_TYPE.test(type) || !type.startsWith('image/')) {
      throw new HttpError(400, 'The file must be a picture.');
    }
    return { url: await keep(randomUUID(), type, content) };
  });

  app.get<ById>('/files/:id', async (request, reply) => {
    // A name without a record ends in 404 before it can become part of a path on disk.
    const upload = await findOne(db.upload, { _id: request.params.id });
    if (!upload) throw new HttpError(404, 'There is no such file.');
    const content = await readFile(join(folder, upload._id));
    const range = readRange(request.headers.range, content.length);
    reply.type(upload.contentType).headers({
      'accept-ranges': 'bytes',
      // An SVG picture can carry a script.
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
    if (!range) return content;
    // `last` is inclusive but `subarray` stops before its end: 2 to 4 of ten bytes is announced as
    // "bytes 2-4/10" and cut with (2, 5).
    reply.code(206).header('content-range', `bytes ${range.first}-${range.last}/${content.length}`);
    return content.subarray(range.first, range.last + 1);
  });
}
