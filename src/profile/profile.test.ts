/*
 * Mounts the profile cards and checks what they show and request. The long test takes one smart
 * card through a fetched user, a changed field in its params, a new params object and a click on a
 * program.
 */
import { mount } from '@vue/test-utils';
import { expect, test } from 'vitest';
import { reactive } from 'vue';
import { person } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';
import { navigation } from '../framework/screens/navigation';
import QvProfile from './profile.vue';
import QvProfileSmart from './smartprofile.vue';

test('the card fetches the user, shows their progress, and loads again for new params only', async () => {
  const params = reactive({ userId: 'a/b' });
  const card = mount(QvProfileSmart, { props: { params } });
  expect(card.text()).toContain('Welcome !');

  await network.take('user/a%2Fb').reply({ username: 'al', reputationPoints: 150 });
  // Level 2 begins at 100 points and level 3 at 300, so 150 points are 50 of 200, or 25%, with 150
  // to go.
  expect(card.text()).toMatch(/Welcome al!.*Level 2.*Level 3.*150 points to level up!/);
  expect(card.get('.progress-bar').attributes('style')).toBe('width: 25%;');

  // Changing a field inside the same params object must not cause a request.
  params.userId = 'other';
  await elapse();
  const programs = [{ program: { id: 'p', name: 'Couch to 5k' } }];
  await card.setProps({ params: { user: person('Bo'), programs } });
  await elapse();
  expect(network.open).toEqual([]);
  expect(card.text()).toMatch(/Welcome Bo!.*Couch to 5k/);

  navigation.register({ name: 'home', url: '/home' });
  navigation.otherwise('home');
  navigation.register({ name: 'here', url: '/here' });
  navigation.go('here');
  await elapse();
  await card.get('.programs-container a').trigger('click');
  await elapse();
  // A followed link would have led away from `here`.
  expect(navigation.current?.state.name).toBe('here');
});

test.each([undefined, null])('a card whose user is still %s shows its empty values', (user) => {
  expect(mount(QvProfile, { props: { user } }).text()).toContain('Welcome !');
});
