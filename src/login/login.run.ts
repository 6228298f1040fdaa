import type { Needs } from '../framework/facilities';
import type { Params, StateChange, Target } from '../framework/screens/navigation';
import { discardKeptViews } from '../framework/screens/views';
import { errorReports } from '../platform/errorReports';
import { log } from '../platform/log';
import { UserInfoService } from '../services/UserInfoService';
import { LoginService } from './login.service';

const NEEDLESS_WHEN_SIGNED_IN = ['login', 'start', 'register'];

/** The navigation guard. It holds the first change until the stored sign-in is resumed or refused. */
export function run({
  navigation,
  rootEvents,
  shell,
}: Needs<'navigation' | 'rootEvents' | 'shell'>) {
  let checkedUser = false;
  let held: Target | undefined;
  /** The protected state that was asked for at a signed-out start, entered after the sign-in. */
  let preState: string | undefined;
  let preParams: Params | undefined;

  navigation.onChangeSuccess(({ state, params }) =>
    errorReports.mergeContext({ uiStateName: state.name, uiStateParams: params }),
  );
  shell.onReady(() => log('Listening for pause and resume events.'));
  // Nothing of one account may show to the next.
  UserInfoService.emitter.on('user-changed', discardKeptViews);

  navigation.onChangeStart((change) => {
    if (checkedUser) return decide(change);
    log('User not checked if logged in');
    change.cancel();
    // One resume serves all, and the latest wish wins: a second resume could settle after a
    // link's screen has opened, or even after somebody else has signed in.
    const isResuming = Boolean(held);
    held = change;
    if (isResuming) return;
    LoginService.resumeSession().then(
      () => whenResumed(held!),
      (error: unknown) => whenRefused(held!, error),
    );
  });

  function whenResumed({ state, params }: Target) {
    log('User logged in!');
    checkedUser = true;
    rootEvents.emit('user-authenticated');
    if (NEEDLESS_WHEN_SIGNED_IN.includes(state.name)) navigation.go('home');
    else navigation.go(state.name, params);
  }

  function whenRefused({ state, params }: Target, error: unknown) {
    log('User not logged in! - checked with api server', state.name, error);
    checkedUser = true;
    LoginService.tearDownUser();
    if (!state.loginRequired) return navigation.go(state.name, params);
    [preState, preParams] = [state.name, params];
    navigation.go('start');
  }

  function decide(change: StateChange) {
    log('User has been checked', change.state.name);
    if (!UserInfoService.get()._id) {
      if (!change.state.loginRequired) return log('Log in not required');
      log('Log in required');
      change.redirect('start');
    } else if (preState) {
      log('User wanted to go somewhere initially');
      change.redirect(preState, preParams);
      preState = preParams = undefined;
    }
  }
}
