/*
 * Mounts the chat box on a fake socket and a held network, and checks what reaches the page: text,
 * links, pictures, redraws and callbacks. Most tests start from a chat whose first page has been
 * answered, then let messages arrive by the socket or go out by the form. The last one mounts a
 * bare text area, to try its directive alone.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, test, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import { answerOpening } from '../../tests/support/chat';
import { FakeSocket, message, signIn } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';
import { navigation } from '../framework/screens/navigation';
import type { GameTeamMessage } from '../services/records';
import type { ChatBindings } from './chat.controller';
import { chatModule } from './chat.module';
import QvChatbox from './chatbox.vue';
import { returnSend } from './directives';

// Unmounting also runs the directives' own clean-up, which disconnects observers and ends pending
// reports, so that none reaches the next test.
enableAutoUnmount(afterEach);

/**
 * Gives a chat of team T that has its first page on show. The requests are answered in the order
 * the chat makes them, and the redraws counted so far are cleared, so a test sees only those it
 * causes itself.
 */
async function mountChat(page: GameTeamMessage[], props: ChatBindings = {}) {
  signIn();
  const socket = new FakeSocket();
  const state = chatModule.states![0]!;
  const entry = { state, params: { id: 'T' }, id: 1, direction: 'none' } as const;
  vi.spyOn(navigation, 'current', 'get').mockReturnValue(entry);
  const redraws = vi.fn();
  const box = mount(QvChatbox, {
    props,
    global: {
      directives: chatModule.directives,
      mixins: [
        {
          // The hook runs when a component is drawn again, not when it is first mounted. A global
          // mixin reaches every component, hence the choice by name.
          updated(this: { $options: { __name?: string } }) {
            if (this.$options.__name?.startsWith('Message')) redraws(this.$options.__name);
          },
        },
      ],
    },
  });
  await answerOpening(page.length);
  await network.take('gameteammessage').reply(page);
  redraws.mockClear();
  return { box, socket, redraws };
}

test('a placed chat marks the very record of its trainer, and reports each send', async () => {
  // The prop below is this message's own user object. The message "b" has a sender of the same
  // name in another record, and must stay unmarked.
  const coached = message('a', 'coach', 0);
  const afterSend = vi.fn();
  const { box, socket } = await mountChat([message('b', 'coach', -999)], {
    trainer: coached.user!,
    afterSend,
  });
  socket.receive('gameteam-T', { attribute: 'messages', added: coached });
  // This request and the send share one path. Answering this one first leaves the send as the one
  // taken after the submit.
  await network.take('gameteammessage').reply([]);
  await box.get('textarea').setValue('hi');
  await box.get('form').trigger('submit');
  await network.take('gameteammessage').reply({ _id: 'new' });

  expect(box.findAll('.chat-entry__trainer li').map((line) => line.text())).toEqual(['a']);
  expect(afterSend).toHaveBeenCalledExactlyOnceWith({ data: { _id: 'new' } });
});

test('typing redraws no message, and an arriving one no other group', async () => {
  // Two senders take turns, so the 30 messages make 30 groups, which fit into one block of 40. The
  // last, "m29", is from "u1" at second 29, so a message from "u1" at second 31 joins its group.
  const page = Array.from({ length: 30 }, (_, i) => message(`m${i}`, `u${i % 2}`, i));
  const { box, socket, redraws } = await mountChat(page);
  await box.get('textarea').setValue('typing');
  expect(redraws).not.toHaveBeenCalled();

  socket.receive('gameteam-T', { attribute: 'messages', added: message('joins', 'u1', 31) });
  await elapse();
  // One block and one group are drawn again; the other 29 groups keep their identity and are
  // passed over.
  expect(redraws.mock.calls.flat().sort()).toEqual(['MessageBlock', 'MessageGroup']);
});

test('only web and e-mail addresses become links or media, and markup stays text', async () => {
  const text = '<b>x</b> www.a.com b@c.org ftp://d.com/e javascript:alert(1) file:///etc';
  const withMedia = (id: string, resourceUrl: string): GameTeamMessage => ({
    ...message(id, 'bob', 1),
    media: { resourceType: 'image', resourceUrl },
  });
  const { box } = await mountChat([
    { ...message('a', 'bob', 0), message: text },
    withMedia('b', 'file:///etc/passwd'),
    withMedia('c', 'https://store/c.jpg'),
  ]);

  // Had the markup been parsed, the tags would be missing from this text.
  expect(box.get('.chat-messages li').text()).toBe(text);
  // The full list is compared, so a link made of the ftp, javascript or file address would fail
  // here too.
  expect(box.findAll('.chat-messages a').map((link) => link.attributes())).toEqual(
    ['https://www.a.com', 'mailto:b@c.org'].map((href) => ({
      href,
      target: '_blank',
      rel: 'noopener noreferrer',
    })),
  );
  const pictures = box.findAll('.chat-messages img');
  expect(pictures.map((picture) => picture.attributes('src'))).toEqual(['https://store/c.jpg']);
});

test('with returnClose, Return reports the blur first, both in the next turn', async () => {
  const calls: string[] = [];
  const options = {
    returnClose: true,
    onBlur: () => calls.push('blur'),
    onReturn: () => calls.push('return'),
  };
  // An element takes the focus only inside the document, and without the focus there would be no
  // blur to report.
  const field = mount(() => withDirectives(h('textarea'), [[returnSend, options]]), {
    attachTo: document.body,
  });
  (field.element as HTMLElement).focus();
  await field.trigger('keydown', { key: 'Enter' });
  // The field has lost its focus by now, but both reports wait on timers of zero length. These run
  // in the order they were set, blur first.
  expect(calls).toEqual([]);
  await elapse();
  expect(calls).toEqual(['blur', 'return']);
});
