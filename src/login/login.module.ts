/*
 * Bundles the login routes, two form directives and the navigation guard.
 */
import type { Module } from '../framework/screens/modules';
import { emailValidator, passwordCheck } from './asyncValidators.directive';
import { loginRoutes } from './login.routes';
import { run } from './login.run';

export const loginModule: Module = {
  name: 'login',
  states: loginRoutes,
  directives: { passwordCheck, emailValidator },
  run,
};

/**
 * Lets the type checker know both directives in templates by their global names.
 */
declare module 'vue' {
  interface GlobalDirectives {
    vPasswordCheck: typeof passwordCheck;
    vEmailValidator: typeof emailValidator;
  }
}
