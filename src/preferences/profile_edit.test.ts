/*
 * Drives the profile editor against a fake app context and a fake network, from the controller
 * alone up to the mounted screen. `openProfile` signs a person in and gives back the controller
 * with a reader for the alert texts. The tests cover an empty reply, a logout during a save, and
 * the photo's way from picking to saving.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, test } from 'vitest';
import { fakeContext, person, signIn } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';
import { storedToken } from '../services/storedToken';
import { UserInfoService } from '../services/UserInfoService';
import { ProfileEditController } from './profile_edit.controller';
import ProfileEdit from './profile_edit.vue';

// The photo test searches the whole document for `.modal`, so a screen left mounted could be found
// by a later test.
enableAutoUnmount(afterEach);

/**
 * Signing in comes before the controller is built, because its constructor takes the cached user.
 * The phone number is there to show that a save leaves out fields the editor does not offer.
 */
function openProfile() {
  signIn(person('ann', { phoneNumber: '555' }));
  storedToken.write('tok-ann');
  const app = fakeContext();
  const popups = () => app.dialogs.alert.mock.calls.map(([{ text }]) => text);
  return { app, popups, vm: new ProfileEditController(app) };
}

test('a reply without a body is a failed save', async () => {
  const { vm, popups } = openProfile();
  void vm.update(vm.user);
  await network.take('user/ann').replyText('', 204);
  expect(popups()).toEqual(['There was an error updating your profile']);
});

test('a reply after logout signs nobody in and says nothing', async () => {
  const { vm, app, popups } = openProfile();
  void vm.update(vm.user);
  // Caching the empty record is what a logout amounts to: `_id` goes from `ann` to undefined.
  UserInfoService.saveCached({});
  await network.take().reply(person('ann'));
  expect([UserInfoService.get()._id, popups()]).toEqual([undefined, []]);
  expect(app.loading.hide).toHaveBeenCalled();
});

test('a picked photo is previewed, uploaded with the token, and saved once', async () => {
  const { vm, app, popups } = openProfile();
  mount(ProfileEdit, { props: { vm } });
  vm.mediaOptions();
  await app.dialogs.actionSheet.mock.calls[0]![0].buttons[0]!.run();
  await elapse();
  expect(document.querySelector('.modal img')?.getAttribute('src')).toBe('file:///a.jpg');

  app.uploader.upload.mockRejectedValueOnce(new Error('lost'));
  await vm.updateImage();
  expect(popups()).toEqual(['There was an error updating your profile image']);
  // After the lost upload the modal is still open and no save of the user was sent.
  expect([vm.uploadModal.isShown, network.open]).toEqual([true, []]);

  app.uploader.upload.mockResolvedValue('{"url":"https://store/me.jpg"}');
  document.querySelector<HTMLElement>('.modal .actions button')!.click();
  await elapse();
  expect(app.uploader.upload).toHaveBeenLastCalledWith(
    'file:///a.jpg',
    'http://127.0.0.1:2/message/uploadImage',
    expect.objectContaining({ fileKey: 'imageFile', headers: { Authorization: 'Bearer tok-ann' } }),
  );
  const saving = network.take('user/ann');
  expect(saving.body).toEqual({ firstName: 'ann', profileImage: 'https://store/me.jpg' });
  await saving.reply(person('ann'));

  // A later plain save must not send the photo's address again.
  void vm.update(vm.user);
  expect(network.take().body).toEqual({ firstName: 'ann' });
});
