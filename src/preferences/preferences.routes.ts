/*
 * Declares the states for the preferences screen and the profile editor, each pairing an address
 * with a template and its controller. Both set `loginRequired`, and `preferencesModule` hands them
 * on as its `states`.
 */
import type { State } from '../framework/screens/modules';
import { PreferencesController } from './preferences.controller';
import Preferences from './preferences.vue';
import { ProfileEditController } from './profile_edit.controller';
import ProfileEdit from './profile_edit.vue';

export const preferencesRoutes: State[] = [
  {
    name: 'preferences',
    url: '/preferences',
    template: Preferences,
    controller: PreferencesController,
    loginRequired: true,
  },
  {
    name: 'profile_edit',
    url: '/profile_edit',
    template: ProfileEdit,
    controller: ProfileEditController,
    loginRequired: true,
  },
];
