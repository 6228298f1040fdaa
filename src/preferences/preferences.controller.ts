import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import type { PushPreferences } from '../services/records';
import { UserInfoService } from '../services/UserInfoService';
import { putUser } from './putUser';

const flagsOf = ({ pushGroupChats, pushChallenges, pushChatMentions }: PushPreferences) => ({
  pushGroupChats,
  pushChallenges,
  pushChatMentions,
});

export class PreferencesController extends Controller {
  user = UserInfoService.get();
  /** The flags as the server last had them. */
  private saved = flagsOf(this.user);
  private savesUnderWay = 0;
  private latestSave = { hasFailed: false };

  constructor(private readonly app: Needs<'navigation'>) {
    super();
  }

  override beforeEnter(): void {
    const flags = flagsOf(this.user);
    this.user = UserInfoService.get();
    // The cached record may be the reply to an earlier flip than the last.
    if (this.savesUnderWay) this.show(flags);
  }

  flip(flag: keyof PushPreferences, isOn: boolean): Promise<void> {
    if (!this.savesUnderWay) this.saved = flagsOf(this.user);
    this.show({ [flag]: isOn });
    return this.update();
  }

  async update(): Promise<void> {
    const isSameSession = UserInfoService.watchSession();
    const flags = flagsOf(this.user);
    this.latestSave = { hasFailed: false };
    const save = this.latestSave;

    this.savesUnderWay++;
    try {
      const reply = await putUser(this.user, flags);
      if (!isSameSession()) return;
      this.saved = reply?._id ? flagsOf(reply) : flags;
      if (reply?._id) UserInfoService.saveCached(reply);
      log('Saved user');
    } catch (error) {
      log(error);
      save.hasFailed = true;
    } finally {
      this.savesUnderWay--;
    }
    // Every save carries all the flags, so only the latest one's failure leaves a choice unsaved.
    if (this.latestSave.hasFailed && isSameSession()) this.show(this.saved);
  }

  logout(): void {
    this.app.navigation.go('start', { action: 'logout' }, 'back');
  }

  /** After a save the cached user is the server's reply, and no longer this screen's record. */
  private show(flags: PushPreferences): void {
    Object.assign(this.user, flags);
    Object.assign(UserInfoService.get(), flags);
  }
}
