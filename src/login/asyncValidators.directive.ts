import type { ObjectDirective } from 'vue';
import { fieldOf } from '../framework/forms/forms';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import type { CountReply } from '../services/records';
import { request } from '../services/request';
import { percentEncode } from '../services/rest';

/** Tests, as `emailAvailable`, that no account has the field's address yet. */
export const emailValidator: ObjectDirective<HTMLInputElement> = {
  mounted(input) {
    fieldOf(input).asyncTests.emailAvailable = isEmailAvailable;
  },
};

async function isEmailAvailable(email: string): Promise<boolean> {
  if (!email) return true;
  try {
    // Past the API instance, so that it carries nobody's bearer header.
    const query = percentEncode(JSON.stringify({ email }));
    const response = await request(`${QuorvantApi.base}user/count?query=${query}`, {
      method: 'get',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`The availability test was answered ${response.status}`);
    return !(JSON.parse(response.text) as Partial<CountReply>).count;
  } catch (error) {
    // The server's answer to the registration decides.
    log(error);
    return true;
  }
}

/** Tests, as `match`, that the field repeats the field of its form that has the given name. */
export const passwordCheck: ObjectDirective<HTMLInputElement, string> = {
  mounted(input, { value: partnerName }) {
    const partner = input.form?.elements.namedItem(partnerName);
    if (!(partner instanceof HTMLInputElement)) throw new Error(`No field named ${partnerName}`);

    const compare = () => (fieldOf(input).errors.match = input.value !== partner.value);
    for (const event of ['input', 'change']) {
      input.addEventListener(event, compare);
      partner.addEventListener(event, compare);
    }
  },
};
