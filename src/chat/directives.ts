import type { ObjectDirective } from 'vue';
import { Lifetime } from '../framework/Lifetime';

const fittings = new WeakMap<
  Element,
  { observer: ResizeObserver; text?: string; width?: number }
>();

/** Makes a text area as high as its text. */
export const expandingTextarea: ObjectDirective<HTMLTextAreaElement> = {
  mounted(field) {
    Object.assign(field.style, { minHeight: '0', resize: 'none', overflowY: 'hidden' });
    // A turned phone wraps the text anew. An observer may not resize what it observes, hence the wait.
    const observer = new ResizeObserver(([entry]) => {
      const fitting = fittings.get(field)!;
      if (fitting.width === entry?.contentRect.width) return;
      fitting.width = entry?.contentRect.width;
      requestAnimationFrame(() => fitToText(field));
    });
    observer.observe(field);
    fittings.set(field, { observer });
    field.addEventListener('input', () => fitToNewText(field));
    fitToNewText(field);
  },
  updated: fitToNewText,
  beforeUnmount: (field) => fittings.get(field)?.observer.disconnect(),
};

function fitToNewText(field: HTMLTextAreaElement): void {
  const fitting = fittings.get(field)!;
  if (fitting.text !== field.value) fitToText(field);
  fitting.text = field.value;
}

function fitToText(field: HTMLTextAreaElement): void {
  // The margin holds the field's room while it is measured, or all around it would lose its scroll.
  const { style } = field;
  const { marginBottom } = style;
  style.marginBottom = `${field.offsetHeight}px`;
  style.height = style.maxHeight = '0px';
  if (field.scrollHeight) style.height = style.maxHeight = `${field.scrollHeight}px`;
  style.marginBottom = marginBottom;
}

interface ReturnSendOptions {
  /** Return makes the field give up the focus. */
  returnClose?: boolean;
  onReturn?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

const reporters = new WeakMap<Element, { options: ReturnSendOptions; lifetime: Lifetime }>();

/** Reports focus, blur and the Return key, each in the next turn. Return still types its line. */
export const returnSend: ObjectDirective<HTMLElement, ReturnSendOptions | undefined> = {
  mounted(field, { value = {} }) {
    const reporter = { options: value, lifetime: new Lifetime() };
    reporters.set(field, reporter);
    const report = (name: 'onReturn' | 'onFocus' | 'onBlur') =>
      reporter.lifetime.after(0, () => reporter.options[name]?.());

    field.addEventListener('focus', () => report('onFocus'));
    field.addEventListener('blur', () => report('onBlur'));
    field.addEventListener('keydown', ({ key, isComposing }) => {
      if (key !== 'Enter' || isComposing) return;
      if (reporter.options.returnClose) field.blur();
      report('onReturn');
    });
  },
  updated(field, { value = {} }) {
    reporters.get(field)!.options = value;
  },
  beforeUnmount: (field) => reporters.get(field)?.lifetime.end(),
};

/** Calls its value when the picture or the video cannot be loaded. */
export const ngError: ObjectDirective<HTMLElement, (event: Event | string) => void> = {
  beforeMount: (element, { value }) => (element.onerror = value),
  updated: (element, { value }) => (element.onerror = value),
};
