/** Writes the few kinds of value that our property lists hold. */
export type Plist = { [key: string]: Value };
type Value = string | boolean | Value[] | Plist;

function element(value: Value, indent: string): string {
  if (typeof value === 'boolean') return `${indent}<${value}/>\n`;
  if (typeof value === 'string') {
    return `${indent}<string>${value.replaceAll('&', '&amp;').replaceAll('<', '&lt;')}</string>\n`;
  }
  const inner = `${indent}\t`;
  const [tag, content] = Array.isArray(value)
    ? ['array', value.map((item) => element(item, inner)).join('')]
    : ['dict', plistEntries(value, inner)];
  return `${indent}<${tag}>\n${content}${indent}</${tag}>\n`;
}

/** The keys and values alone, for adding to a file that exists. */
export const plistEntries = (plist: Plist, indent = '\t'): string =>
  Object.entries(plist)
    .map(([key, value]) => `${indent}<key>${key}</key>\n${element(value, indent)}`)
    .join('');

export const plistFile = (plist: Plist) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
${element(plist, '')}</plist>
`;
