/*
 * Sends one entry of points and closes the sheet on success. The form object identifies the entry:
 * closing puts a new one in its place, by which a late reply can tell that its own is gone.
 */
import type { Modal } from '../../framework/dialogs/overlays';
import { log } from '../../platform/log';
import { QuorvantApi } from '../../services/QuorvantApi';
import type { GameTeam } from '../../services/records';

export interface PointForm {
  teamMember?: string;
  command?: string;
  /** An emptied number field gives the empty text. */
  value?: number | '';
  busy?: boolean;
}

interface PointsSheet {
  readonly team?: GameTeam;
  readonly pointModal: Modal;
  pointForm: PointForm;
}

export async function give(chat: PointsSheet): Promise<void> {
  const { team, pointForm: form } = chat;
  if (!team || form.busy) return;

  const { teamMember, command } = form;
  // An undefined value is left out of the JSON body, while a zero is sent.
  const value = form.value === '' ? undefined : form.value;
  form.busy = true;
  try {
    await QuorvantApi.post('point', {
      teamMember,
      command,
      value,
      game: team.game,
      team: team._id,
    });
    // After a "Cancel" the sheet may hold the next entry already.
    if (chat.pointForm === form) close(chat);
  } catch (error) {
    // The failure ends here, and the form keeps its entries for another try.
    log(error);
    form.busy = false;
  }
}

export function close(chat: PointsSheet): void {
  chat.pointModal.hide();
  chat.pointForm = {};
}
