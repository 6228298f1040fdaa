const MASK = '***';
const SECRET_KEY = /token|password|authorization/i;
const SECRET_IN_TEXT = [
  /((?:\b|%2F)reset(?:\/|%2F))[^\s/?#&"]+/gi,
  /(token=)[^\s&#"]+/gi,
  /(Bearer )[^\s"]+/g,
  /((?:token|password)\\*"\s*:\s*\\*")[^"\\]+/gi,
];
const MAX_DEPTH = 10;

const knownSecrets = new Set<string>();

/** Masks this value from now on wherever it turns up, under whatever name a server echoes it. */
export function keepSecret(secret: string): void {
  if (secret) knownSecrets.add(secret);
}

/** A copy of `value` that is fit for the console or an error report. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  // Only the words of an error: the body of a refused request may repeat what was sent.
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (depth === MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? MASK : redact(item, depth + 1),
    ]),
  );
}

function redactText(text: string): string {
  for (const secret of knownSecrets) text = text.replaceAll(secret, MASK);
  return SECRET_IN_TEXT.reduce((masked, pattern) => masked.replace(pattern, `$1${MASK}`), text);
}
