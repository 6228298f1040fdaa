/*
 * Lets a person edit their own cached record and saves it, with or without a new photo.
 * `takePicture` leaves a path in `picFile`, `updateImage` has `upload` send that file, and the
 * address that comes back goes to `update`, which saves it with the names and e-mail. Both
 * `update` and `updateImage` start watching the session before they wait, and drop a result that
 * arrives after the person has changed.
 */
import { Controller } from '../framework/Controller';
import { mediaChoices } from '../framework/dialogs/mediaChoices';
import { Modal } from '../framework/dialogs/overlays';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import type { PictureKind } from '../platform/media';
import { storedToken } from '../services/storedToken';
import { UserInfoService, type CachedUser } from '../services/UserInfoService';
import { settings } from '../settings';
import { putUser } from './putUser';

/** No control opens the photo road (`mediaOptions` and what follows) yet. */
export class ProfileEditController extends Controller {
  user: CachedUser = {};
  picFile?: string;
  readonly mimeType = 'image/jpeg';
  readonly fileType = 'image';
  readonly uploadModal = new Modal();

  constructor(
    private readonly app: Needs<'dialogs' | 'loading' | 'shell' | 'camera' | 'uploader'>,
  ) {
    super();
    this.beforeEnter();
  }

  override beforeEnter(): void {
    this.user = UserInfoService.get();
    // This writes into the shared cached record. The default stays local, since `update` sends its
    // `profileImage` argument and not this field.
    this.user.profileImage ||= settings.DEFAULT_AVATAR_URL;
  }

  /** Saves name and e-mail, and the address of a photo that has just been uploaded. */
  async update(user: CachedUser, profileImage?: string): Promise<void> {
    const { firstName, lastName, email } = user;
    const isSameSession = UserInfoService.watchSession();
    this.app.loading.show();
    const reply = await putUser(user, { firstName, lastName, email, profileImage }).catch(log);
    // Hidden before the session is tested, or a logout during the save would leave the indicator
    // up.
    this.app.loading.hide();
    if (!isSameSession()) return;
    if (!reply?._id) return this.tell('Error', 'There was an error updating your profile');

    UserInfoService.saveCached(reply);
    // The cache now holds the reply, a different object, so the record being edited needs the new
    // address as well.
    if (profileImage) user.profileImage = profileImage;
    log('Saved user');
    this.tell('Updated', 'Your profile has been updated');
  }

  mediaOptions(): void {
    const choices = mediaChoices(['library', 'photo'], (kind) => this.takePicture(kind));
    this.app.dialogs.actionSheet(choices);
  }

  async takePicture(kind: PictureKind): Promise<string | undefined> {
    const picture = await this.app.camera.getPicture(kind).catch(log);
    if (!picture) return undefined;
    this.picFile = picture.path;
    this.uploadModal.show();
    return picture.path;
  }

  async upload(): Promise<{ url?: string }> {
    if (!settings.API_URL) throw new Error('No server for profile photos is set');
    const address = `${settings.API_URL}/message/uploadImage`;
    const reply = await this.app.uploader.upload(this.picFile ?? '', address, {
      fileKey: 'imageFile',
      fileName: 'upload',
      mimeType: this.mimeType,
      headers: { Authorization: `Bearer ${storedToken.read()}` },
    });
    log(reply);
    // Reached only when the upload succeeded; after a failure the modal stays open for another
    // try.
    this.uploadModal.hide();
    return JSON.parse(reply) as { url?: string };
  }

  async updateImage(): Promise<void> {
    if (!this.picFile || !this.app.shell.isPresent) return this.update(this.user);

    const isSameSession = UserInfoService.watchSession();
    this.app.loading.show();
    // A rejected upload is logged here and yields no address, so it ends in the alert below.
    const url = await this.upload().then((reply) => reply?.url, log);
    this.app.loading.hide();
    if (!isSameSession()) return;
    if (!url) return this.tell('Error', 'There was an error updating your profile image');

    this.user.avatarUrl = url;
    return this.update(this.user, url);
  }

  cancelUpload(): void {
    this.uploadModal.hide();
    // Without a path, `updateImage` goes back to saving the text fields alone.
    this.picFile = undefined;
  }

  private tell(title: string, text: string): void {
    void this.app.dialogs.alert({ title, text });
  }
}
