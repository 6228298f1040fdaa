/*
 * Checks what a send posts and what it leaves in the composer while the person types on, leaves,
 * signs out or cancels. The text tests hold the post open and edit the draft meanwhile. The photo
 * tests start from `uploading`, which stops after the signature has arrived and before the store
 * has replied, so each can change the chat first and settle `transfer` afterwards.
 */
import { describe, expect, test } from 'vitest';
import { openChat } from '../../tests/support/chat';
import { person, signIn } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';

const posts = () => network.open.filter(({ method }) => method === 'post');

describe('a text', () => {
  // The sent text is 'ok', which also sits inside 'booked' and 'look'. Taking out the last match
  // keeps 'I booked, ' whole. In the last case the empty edit must be noticed at once: seen only
  // as 'look', the draft would shrink to 'lo'.
  test.each([
    ['nothing', [], ''],
    ['more after it', [' ok\nand then '], 'and then '],
    ['more before it', ['I booked, ok'], 'I booked, '],
    ['a new text over it', ['', 'look'], 'look'],
  ])('with %s typed meanwhile leaves only that', async (_name, edits, left) => {
    const { vm, texts } = openChat();
    vm.message = ' ok\n';
    void vm.sendMessage();
    // The second call meets `isSendingChat` and returns, hence the single post below.
    void vm.sendMessage();
    for (const edit of edits) vm.message = edit;
    expect(posts().map(({ body }) => body)).toEqual([{ message: 'ok', team: 'T' }]);

    await posts()[0]!.reply({});
    expect([vm.message, vm.isSendingChat, texts()]).toEqual([left, false, []]);
  });

  test.each([
    ['fails', () => posts()[0]!.reply({}, 500)],
    ['is never answered', () => elapse(60_000)],
  ])('stays for another try when its post %s', async (_how, end) => {
    const { vm } = openChat();
    vm.message = 'ok';
    void vm.sendMessage();
    await end();
    expect([vm.message, vm.isSendingChat]).toEqual(['ok', false]);
  });
});

describe('a photo', () => {
  const STORED = '<r><Location>https://store/1</Location><Location>https://store/2</Location></r>';

  /** Leaves the chat in the middle of the transfer. */
  async function uploading() {
    const chat = openChat();
    const transfer = Promise.withResolvers<string>();
    chat.app.uploader.upload.mockReturnValue(transfer.promise);
    await chat.vm.takePicture('photo');
    chat.vm.message = 'look';
    void chat.vm.sendMessage();
    await network.take('s3_credentials').reply({ endpoint_url: 'https://store', params: {} });
    return { ...chat, transfer };
  }

  test('is posted with the first location, even after the chat was left', async () => {
    const { vm, transfer } = await uploading();
    vm.destroy();
    transfer.resolve(STORED);
    await elapse();
    expect(posts()[0]?.body).toEqual({
      message: 'look',
      team: 'T',
      resourceUrl: 'https://store/1',
      resourceMimeType: 'image/jpeg',
    });
  });

  test('is never posted in the name of the next person', async () => {
    const { transfer } = await uploading();
    // The session is compared after the upload and before the post, so a change during the
    // transfer still stops it.
    signIn(person('bob'));
    transfer.resolve(STORED);
    await elapse();
    expect(posts()).toEqual([]);
  });

  test.each(['resolve', 'reject'] as const)(
    'once cancelled is not posted, and its late %s touches no newer send',
    async (outcome) => {
      const { vm, transfer } = await uploading();
      vm.cancelUpload();
      expect([vm.message, vm.picFile, vm.isSendingChat]).toEqual(['', undefined, false]);

      await vm.takePicture('photo');
      vm.message = 'look again';
      void vm.sendMessage();
      // The newer send is still waiting for its own signature, so a post here could only come from
      // the cancelled one. The new picture may have the same path as the old, so the aborted
      // signal is what keeps its modal open.
      transfer[outcome](STORED);
      await elapse();
      expect(posts()).toEqual([]);
      expect(vm).toMatchObject({
        message: 'look again',
        picFile: 'file:///a.jpg',
        isSendingChat: true,
        uploadModal: { isShown: true },
      });
    },
  );
});
