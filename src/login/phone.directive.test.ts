/*
 * Tests the grouping by tel alone, then phoneInput together with vField on a mounted input.
 */
import { mount } from '@vue/test-utils';
import { expect, test, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import { elapse } from '../../tests/support/network';
import { Field, vField } from '../framework/forms/forms';
import { phoneInput, tel } from './phone.directive';

// Three digits leave the bracket open, digits past the tenth are dropped, and the dash in ' 12-3'
// makes tel return the text untouched.
test.each([
  [undefined, ''],
  ['123', '(123'],
  [' +1234 ', '(123) 4'],
  ['1234567', '(123) 456-7'],
  ['123456789012', '(123) 456-7890'],
  [' 12-3', ' 12-3'],
])('%j shows as %j', (text, shown) => {
  expect(tel(text)).toBe(shown);
});

test('a phone field holds ten digits, and regroups after a key that types', async () => {
  const onChange = vi.fn();
  const field = new Field({ value: '2025', onChange });
  const wrapper = mount(() => withDirectives(h('input'), [[vField, field], [phoneInput]]));
  const input = wrapper.element as HTMLInputElement;
  expect(input.value).toBe('(202) 5');

  // Twelve digits go in, and the parser passes on the first ten.
  input.value = '202 555 0101 99';
  await wrapper.trigger('input');
  expect(onChange).toHaveBeenLastCalledWith('2025550101');

  // The arrow key sets no timer, so the raw text stays. The '9' does, and elapse lets it run.
  for (const [key, shown] of [
    ['ArrowLeft', '202 555 0101 99'],
    ['9', '(202) 555-0101'],
  ]) {
    await wrapper.trigger('keydown', { key });
    await elapse();
    expect(input.value).toBe(shown);
  }
});
