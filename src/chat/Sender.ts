import { markRaw, watch } from 'vue';
import type { Modal } from '../framework/dialogs/overlays';
import { log } from '../platform/log';
import type { GameTeamMessage } from '../services/records';
import { UserInfoService } from '../services/UserInfoService';
import type { UploadResult } from './attachments';
import { ChatService } from './chat.service';

/** The message that is being written. */
export interface Draft {
  readonly teamId: string;
  readonly uploadModal: Modal;
  message: string;
  picFile?: string;
  isSendingChat: boolean;
}

interface SendSteps {
  /** Gives nothing when there is nothing to upload. */
  upload(signal: AbortSignal): Promise<UploadResult> | undefined;
  onSent(data: GameTeamMessage): void;
}

/** Sends the draft, one send at a time. A send outlives its screen, but not its sign-in. */
export class Sender {
  private current?: AbortController;

  constructor(
    private readonly draft: Draft,
    private readonly steps: SendSteps,
  ) {
    markRaw(this);
  }

  async send(): Promise<void> {
    const { draft } = this;
    if (draft.isSendingChat) return;
    draft.isSendingChat = true;

    const { signal } = (this.current = new AbortController());
    const isSameSession = UserInfoService.watchSession();
    const text = draft.message.trim();
    const { picFile } = draft;

    // Once the sent text has been typed over, all that the composer holds is a new draft.
    let textToRemove = text;
    const stopWatching = watch(
      () => draft.message,
      (message) => message.includes(text) || (textToRemove = ''),
      { flush: 'sync' },
    );

    try {
      const upload = this.steps.upload(signal);
      const media = upload && (await upload);
      if (signal.aborted || !isSameSession()) return;
      const data = await ChatService.sendMessage(text, draft.teamId, media?.url, media?.mimeType);
      if (signal.aborted) return;

      draft.message = without(draft.message, textToRemove);
      if (draft.picFile === picFile) draft.picFile = undefined;
      this.steps.onSent(data);
    } catch (error) {
      log(error);
      if (!signal.aborted) draft.uploadModal.hide();
    } finally {
      stopWatching();
      if (!signal.aborted) draft.isSendingChat = false;
    }
  }

  /** Throws the draft away and stops its send, whose outcome then touches nothing. */
  cancel(): void {
    this.current?.abort();
    this.draft.uploadModal.hide();
    this.draft.isSendingChat = false;
    this.draft.message = '';
    this.draft.picFile = undefined;
  }
}

/** What was typed behind the sent text, or else in front of it. */
function without(message: string, sent: string): string {
  const at = message.trimStart().startsWith(sent)
    ? message.indexOf(sent)
    : message.lastIndexOf(sent);
  return (message.slice(0, at) + message.slice(at + sent.length)).trimStart();
}
