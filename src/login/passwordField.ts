import { Field, minLength, required } from '../framework/forms/forms';

/** One of the two entries of a new password. */
export const passwordField = (onChange: (password: string) => void): Field =>
  new Field({ tests: { required, minlength: minLength(8) }, keepBlanks: true, onChange });
