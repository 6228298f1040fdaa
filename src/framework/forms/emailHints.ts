/** Attributes that give a field the e-mail keyboard and keep the phone from correcting it. */
export const EMAIL_HINTS = {
  inputmode: 'email',
  autocomplete: 'username',
  autocapitalize: 'off',
  autocorrect: 'off',
  spellcheck: false,
} as const;
