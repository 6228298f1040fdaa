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
    return isWebAddress(href) || href.startsWith('mailto:') ? { text, href } : { text };
  });
}
