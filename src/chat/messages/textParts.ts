import { tokenize } from 'linkifyjs';

export interface TextPart {
  text: string;
  href?: string;
}

export const isWebAddress = (address = ''): boolean => /^https?:\/\//i.test(address);

/** Cuts a message into plain text, and links to web and e-mail addresses. */
export function textParts(message: string): TextPart[] {
  return tokenize(message).map((token) => {
    const href = token.isLink ? token.toHref('https') : '';
    const text = token.toString();
    if (!isWebAddress(href) && !href.startsWith('mailto:')) return { text };
    // Direction marks are spelled out, or they could make one host read as another.
    return { text: text.replace(/\p{Bidi_Control}/gu, encodeURIComponent), href };
  });
}
