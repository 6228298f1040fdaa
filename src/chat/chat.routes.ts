/*
 * Declares the `team` screen, which needs a login and whose `:id` becomes the controller's
 * `teamId`.
 */
import type { State } from '../framework/screens/modules';
import { ChatController } from './chat.controller';
import Chat from './chat.vue';

export const chatRoutes: State[] = [
  {
    name: 'team',
    url: '/team/:id',
    template: Chat,
    controller: ChatController,
    cache: false,
    loginRequired: true,
  },
];
