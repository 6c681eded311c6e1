// A message's text cut into plain parts and links: web addresses, e-mail addresses and phone
// numbers, each with the address the system opens.

export type TextPart = { text: string; href?: undefined } | { text: string; href: string };

const PATTERN = new RegExp(
  [
    // e-mail first, so that its domain is not taken for a web address
    String.raw`(?<email>[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})`,
    String.raw`(?<web>(?:https?:\/\/|www\.)[^\s<>"]+)`,
    // at least eight digits, spaces, dots or dashes between them, an optional leading +
    String.raw`(?<phone>(?<![\w/])\+?\d(?:[ .-]?\d){7,14}(?![\w/]))`,
  ].join('|'),
  'g',
);

// Punctuation that ends a sentence after an address is not part of it.
const TRAILING = /[.,;:!?)\]}'"]+$/;

export function linkify(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(PATTERN)) {
    const groups = match.groups ?? {};
    let found = match[0];
    if (groups.web) found = found.replace(TRAILING, '');
    const start = match.index ?? 0;
    if (start > at) parts.push({ text: text.slice(at, start) });
    let href: string;
    if (groups.email) href = `mailto:${found}`;
    else if (groups.web) href = found.startsWith('www.') ? `https://${found}` : found;
    else href = `tel:${found.replace(/[ .-]/g, '')}`;
    parts.push({ text: found, href });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
