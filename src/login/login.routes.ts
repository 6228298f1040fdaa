/*
 * Lists the screens for signing in, with their addresses and controllers. The names in each url
 * are the ones that the controllers read from params. No state sets loginRequired, so the guard
 * lets somebody signed out reach them.
 */
import type { State } from '../framework/screens/modules';
import { ConfirmController } from './confirm.controller';
import Confirm from './confirm.vue';
import { LoginController } from './login.controller';
import Login from './login.vue';
import { RegisterController } from './register.controller';
import Register from './register.vue';
import { ResetController } from './reset.controller';
import Reset from './reset.vue';
import { StartController } from './start.controller';
import Start from './start.vue';

/**
 * The map at the end turns caching off for each state, including one added later.
 */
export const loginRoutes: State[] = [
  { name: 'login', url: '/login?email?program', template: Login, controller: LoginController },
  { name: 'register', url: '/register', template: Register, controller: RegisterController },
  {
    name: 'confirm',
    url: '/confirm?phone_number?is_user',
    template: Confirm,
    controller: ConfirmController,
  },
  { name: 'start', url: '/start?action', template: Start, controller: StartController },
  { name: 'reset', url: '/reset/:token?email', template: Reset, controller: ResetController },
].map((state) => ({ ...state, cache: false }));
