/*
 * Ties /home to its view and controller, and asks for a sign-in first.
 */
import type { State } from '../framework/screens/modules';
import { HomeController } from './home.controller';
import Home from './home.vue';

export const homeRoutes: State[] = [
  { name: 'home', url: '/home', template: Home, controller: HomeController, loginRequired: true },
];
