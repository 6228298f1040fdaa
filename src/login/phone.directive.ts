import type { ObjectDirective } from 'vue';
import { fieldOf } from '../framework/forms/forms';
import { digitsOf } from './digits';

const KEYS_THAT_TYPE_NOTHING = /^(Shift|Control|Alt|Meta|Arrow(Left|Up|Right|Down))$/;

/** Groups up to ten digits as "(555) 010-0199". Any other text comes back as it was. */
export function tel(text?: string): string {
  const digits = (text ?? '').trim().replace(/^\+/, '');
  if (/\D/.test(digits)) return text ?? '';

  const [area, exchange, line] = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)];
  return (area && `(${area}`) + (exchange && `) ${exchange}`) + (line && `-${line}`);
}

/** A field that holds ten digits at most and shows them grouped. No module registers it. */
export const phoneInput: ObjectDirective<HTMLInputElement> = {
  mounted(input) {
    const field = fieldOf(input);
    field.parsers.push((text) => digitsOf(text).slice(0, 10));
    field.render = () => (input.value = tel(field.viewValue));
    field.render();

    const reformat = () => (input.value = tel(digitsOf(input.value)));
    // These events come before the text has changed.
    const reformatSoon = () => setTimeout(reformat);
    input.addEventListener('change', reformat);
    input.addEventListener('paste', reformatSoon);
    input.addEventListener('cut', reformatSoon);
    input.addEventListener('keydown', ({ key }) => {
      if (!KEYS_THAT_TYPE_NOTHING.test(key)) reformatSoon();
    });
  },
};
