import type { Directive } from 'vue';
import { Reactive } from '../Reactive';

type Test = (text: string) => boolean;

const EMAIL =
  /^[\w.!#$%&'*+/=?^`{|}~-]+@[a-z\d]([a-z\d-]*[a-z\d])?(\.[a-z\d]([a-z\d-]*[a-z\d])?)*$/i;

// Only `required` minds an empty field.
export const required: Test = (text) => text !== '';
export const email: Test = (text) => !text || EMAIL.test(text);
export const minLength =
  (length: number): Test =>
  (text) =>
    !text || text.length >= length;

interface FieldOptions {
  value?: string;
  /** By validity key. */
  tests?: Record<string, Test>;
  /** Blanks at either end are dropped, except from passwords. */
  keepBlanks?: boolean;
  /** How long typed text is held back before it is taken. */
  debounceMs?: number;
  onChange?: (value: string) => void;
}

/** The control of one input: its text, its validity, and its open tests. */
export class Field extends Reactive {
  viewValue: string;
  touched = false;
  readonly errors: Record<string, boolean> = {};
  readonly pending: Record<string, boolean> = {};
  /** Run once the other tests pass. A newer value supersedes one that is still open. */
  readonly asyncTests: Record<string, (text: string) => Promise<boolean>> = {};
  /** From the view value to what `onChange` is given. */
  readonly parsers: ((text: string) => string)[] = [];
  /** Shows a value that was set from outside. */
  render = (): void => {};

  private held?: { text: string; timer: ReturnType<typeof setTimeout> };
  private round = 0;

  constructor(private readonly options: FieldOptions = {}) {
    super();
    this.viewValue = options.value ?? '';
    this.validate();
  }

  get isPending(): boolean {
    return Object.values(this.pending).includes(true);
  }

  get isValid(): boolean {
    return !this.isPending && !Object.values(this.errors).includes(true);
  }

  setValue(value: string): void {
    this.viewValue = value;
    this.validate();
    this.render();
  }

  type(typed: string): void {
    const { keepBlanks, debounceMs } = this.options;
    const text = keepBlanks ? typed : typed.trim();
    this.dropHeld();
    if (debounceMs) this.held = { text, timer: setTimeout(() => this.commit(), debounceMs) };
    else this.take(text);
  }

  /** Takes the text that is still held back. */
  commit(): void {
    if (this.held) this.take(this.held.text);
    this.dropHeld();
  }

  dropHeld(): void {
    clearTimeout(this.held?.timer);
    this.held = undefined;
  }

  private take(text: string): void {
    if (text === this.viewValue) return;
    this.viewValue = text;
    this.options.onChange?.(this.parsers.reduce((value, parse) => parse(value), text));
    this.validate();
  }

  private validate(): void {
    const round = ++this.round;
    const tests = Object.entries(this.options.tests ?? {});
    for (const [key, test] of tests) this.errors[key] = !test(this.viewValue);
    const hasPassed = tests.every(([key]) => !this.errors[key]);

    for (const [key, test] of Object.entries(this.asyncTests)) {
      this.errors[key] = false;
      this.pending[key] = hasPassed;
      if (!hasPassed) continue;
      void test(this.viewValue).then((isValid) => {
        if (round !== this.round) return;
        this.errors[key] = !isValid;
        this.pending[key] = false;
      });
    }
  }
}

export class Form<Name extends string> extends Reactive {
  submitted = false;

  constructor(readonly fields: Record<Name, Field>) {
    super();
  }

  /** No field has an error or an open test. */
  get isValid(): boolean {
    return Object.values<Field>(this.fields).every((field) => field.isValid);
  }

  submit(): void {
    for (const field of Object.values<Field>(this.fields)) field.commit();
    this.submitted = true;
  }
}

const fields = new WeakMap<Element, Field>();

/** The control of an input, for the directives that add behaviour to it. */
export function fieldOf(input: Element | null): Field {
  const field = input && fields.get(input);
  if (!field) throw new Error('This input has no v-field');
  return field;
}

/** Joins an input to its control. */
export const vField: Directive<HTMLInputElement, Field> = {
  beforeMount(input, { value: field }) {
    fields.set(input, field);
    field.render = () => (input.value = field.viewValue);
    field.render();
    // Some password managers fill a field with a change event alone.
    for (const event of ['input', 'change']) {
      input.addEventListener(event, () => field.type(input.value));
    }
    input.addEventListener('blur', () => {
      field.commit();
      field.touched = true;
    });
  },
  beforeUnmount: (_input, { value: field }) => field.dropHeld(),
};
