/** For unit tests: the chat of team T, on a fake connection and a fake scroll area. */
import { onTestFinished, vi } from 'vitest';
import { CHAT_SCROLL, ChatController } from '../../src/chat/chat.controller';
import type { GameTeamMessage } from '../../src/services/records';
import { fakeContext, FakeSocket, signIn } from './fakes';
import { elapse, network } from './network';

export function openChat({ viewHeight = 1, lineHeight = 20 } = {}) {
  signIn();
  // The constructor puts this socket in place of the app's own, so it comes before the controller
  // that will use it.
  const socket = new FakeSocket();
  const app = fakeContext({ id: 'T' });
  const vm = new ChatController(app);
  onTestFinished(() => vm.destroy());

  const texts = () => vm.getMessages().flatMap((group) => group.messages.map((m) => m.message));
  // Three messages of 20 make 60, so with a view of 1 the top is at 59 when scrolled down. The
  // content is never lower than the view.
  const contentHeight = () => Math.max(viewHeight, texts().length * lineHeight);
  // Kept as a distance from the bottom, so messages added above do not move the view.
  let fromBottom = 0;
  const scrollToBottom = vi.fn(() => (fromBottom = 0));
  app.scrollAreas.set(CHAT_SCROLL, {
    measure: () => ({
      top: contentHeight() - viewHeight - fromBottom,
      viewHeight,
      contentHeight: contentHeight(),
    }),
    scrollToBottom,
    resize() {},
  });

  return {
    vm,
    app,
    socket,
    texts,
    scrollToBottom,
    announce: (added: GameTeamMessage) =>
      socket.receive('gameteam-T', { attribute: 'messages', added }),
    scrollToTop: () => {
      // This distance makes `top` in measure come out as 0.
      fromBottom = contentHeight() - viewHeight;
      vm.onChatScroll(10);
      return elapse();
    },
  };
}

/** Answers the requests with which a chat opens, up to its first page. */
export async function answerOpening(count: number) {
  // Each reply is awaited before the next request is taken, so this order is the controller's own.
  await network.take('gameteam/T').reply({ _id: 'T', name: 'Team', game: 'G' });
  await network.take('gameteammember').reply([]);
  await network.take('gameteammessage/count').reply({ count });
}
