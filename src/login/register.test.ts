/*
 * Drives the sign-up screen through its real form and controller while the test holds the server's
 * replies. `filledForm` mounts the screen and fills in valid values; each test then moves the
 * clock, takes requests off the network and settles them in a chosen order. A taken request no
 * longer counts as open, so an empty `network.open` means that nothing further was sent.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, test } from 'vitest';
import { fakeContext } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';
import { loginModule } from './login.module';
import { RegisterController } from './register.controller';
import Register from './register.vue';

enableAutoUnmount(afterEach);

async function filledForm() {
  const screen = mount(Register, {
    props: { vm: new RegisterController(fakeContext()) },
    global: { directives: loginModule.directives },
    attachTo: document.body,
  });
  const type = (name: string, text: string) => screen.get(`[name=${name}]`).setValue(text);
  await type('email', 'first@example.com');
  // The blanks matter: the name is expected to reach the server trimmed, the password exactly as
  // typed.
  await type('firstname', ' Ann ');
  await type('password', ' pass word ');
  await type('passwordRetype', ' pass word ');
  return { screen, type, submit: () => screen.get('form').trigger('submit') };
}

test('the address is tested 500 ms after typing, and only its latest test counts', async () => {
  const { screen, type, submit } = await filledForm();
  // 499 ms is one short of the email field's debounce of 500, so the next millisecond must release
  // the request.
  await elapse(499);
  expect(network.open).toEqual([]);
  await elapse(1);
  const stale = network.take('user/count');

  await type('email', 'second@example.com');
  // Submitting starts the test of the new address at once, without waiting out the debounce.
  await submit();
  const latest = network.take('user/count');
  // A count of 0 would pass the address, but this reply belongs to the first one and must not
  // settle the second.
  await stale.reply({ count: 0 });
  await submit();
  expect(screen.text()).toContain('Checking availibility...');

  await latest.reply({ count: 1 });
  await submit();
  expect(screen.text()).toContain('Email already in use');
  expect(network.open).toEqual([]);
});

test('an unanswered test lets the server decide, and a second submit waits for the first', async () => {
  const { submit } = await filledForm();
  await submit();
  network.take('user/count');
  // Long enough for the address test to give up, after which the form counts as valid.
  await elapse(15_000);

  await submit();
  await submit();
  const registration = network.take('user');
  expect(network.open).toEqual([]);
  expect(registration.body).toEqual({
    email: 'first@example.com',
    firstName: 'Ann',
    password: ' pass word ',
    signUpPlatform: 'web',
  });

  // A refused registration must free the form: the next submit posts again, and without another
  // address test.
  await registration.reply({}, 500);
  await submit();
  expect(network.open.map(({ path }) => path)).toEqual(['user']);
});

test('passwords are compared on any change of either field, without a key', async () => {
  const { screen, type, submit } = await filledForm();
  await submit();
  await type('password', 'pasted over');
  expect(screen.text()).toContain("Passwords don't match");
  await type('passwordRetype', 'pasted over');
  expect(screen.text()).not.toContain("Passwords don't match");
});
