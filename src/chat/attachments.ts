/*
 * Fills a chat's attachment fields from the camera and later uploads that file. `capture` stores
 * path and type and shows the modal; `upload` reads them back, fetches a signed form, sends the
 * file and takes its address from the store's XML reply. A failed capture ends in the log, but a
 * failed upload is thrown on, so that the sender posts nothing.
 */
import type { MediaKind } from '../framework/dialogs/mediaChoices';
import type { Modal } from '../framework/dialogs/overlays';
import type { Facilities } from '../framework/facilities';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import type { UploadSignature } from '../services/records';

export interface Attachment {
  readonly uploadModal: Modal;
  picFile?: string;
  mimeType: string;
  fileType?: 'image' | 'video';
}

export interface UploadResult {
  url: string;
  mimeType: string;
}

/** Gives the file's address, or nothing when the person cancels or the device refuses. */
export async function capture(chat: Attachment, camera: Facilities['camera'], kind: MediaKind) {
  try {
    const file = await (kind === 'video' ? camera.captureVideo() : camera.getPicture(kind));
    chat.picFile = file.path;
    chat.mimeType = file.mimeType;
    chat.fileType = kind === 'video' ? 'video' : 'image';
    chat.uploadModal.show();
    return file.path;
  } catch (error) {
    log(error);
    return undefined;
  }
}

/** Sends the attached file straight to the object store, with a form that the server has signed. */
export async function upload(
  chat: Attachment,
  uploader: Facilities['uploader'],
  signal?: AbortSignal,
): Promise<UploadResult> {
  // Read once before the first wait, since the chat may hold another file by the time the store
  // replies.
  const { picFile = '', mimeType } = chat;
  try {
    const { endpoint_url, params } = await QuorvantApi.get<UploadSignature>('s3_credentials', {
      filename: picFile,
      content_type: mimeType,
    });
    const reply = await uploader.upload(picFile, endpoint_url, {
      fileKey: 'file',
      fileName: params.key,
      mimeType: params['content-type'],
      params,
      signal,
    });
    const url = locationIn(reply);
    // A cancelled upload, or one whose file has been replaced, must not close the modal of the
    // newer file.
    if (!signal?.aborted && chat.picFile === picFile) chat.uploadModal.hide();
    return { url, mimeType };
  } catch (error) {
    log('Error uploading photo');
    throw error;
  }
}

function locationIn(xml: string): string {
  const reply = new DOMParser().parseFromString(xml, 'text/xml');
  const location = reply.getElementsByTagName('Location')[0]?.textContent.trim();
  // `DOMParser` reports broken XML as a `parsererror` element instead of throwing.
  if (!location || reply.querySelector('parsererror')) {
    throw new Error('The object store named no location');
  }
  return location;
}
