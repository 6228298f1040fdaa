/*
 * Bundles the chat's route, its `qvChatbox` component and its directives for registration.
 */
import type { Module } from '../framework/screens/modules';
import { chatRoutes } from './chat.routes';
import qvChatbox from './chatbox.vue';
import { expandingTextarea, ngError, returnSend } from './directives';

export const chatModule: Module = {
  name: 'qv.chat',
  states: chatRoutes,
  components: { qvChatbox },
  directives: { expandingTextarea, returnSend, ngError },
};

/**
 * Lets type checking of templates recognise the directives, under their registered names with a
 * leading `v`.
 */
declare module 'vue' {
  interface GlobalDirectives {
    vExpandingTextarea: typeof expandingTextarea;
    vReturnSend: typeof returnSend;
    vNgError: typeof ngError;
  }
}
