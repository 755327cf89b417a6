/**
 * Hymn markup as plain text for sharing: line breaks where the markup breaks
 * lines, a blank line between verses (block elements), every tag dropped and
 * entities decoded. One pass over the text, no backtracking, so a hostile body
 * costs linear time.
 */

/** Elements whose end (or start) begins a new paragraph: a verse. */
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'table',
  'tr',
  'section',
  'article',
  'header',
  'footer',
  'hr',
  'dl',
  'dt',
  'dd',
  'figure',
]);

/** Elements whose content is never text. */
const SKIPPED = new Set(['script', 'style', 'head', 'template', 'title', 'noscript']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  middot: '·',
  bull: '•',
  copy: '©',
  zwj: '\u200d',
  zwnj: '\u200c',
};

// Markers outside any text: the source's own line breaks are only spacing.
const BREAK = '\u0001';
const PARAGRAPH = '\u0002';

export function htmlToPlainText(markup: string): string {
  const html = markup.replaceAll(BREAK, '').replaceAll(PARAGRAPH, '');
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    const end = lt < 0 ? html.length : lt;
    if (end > i) out += html.slice(i, end);
    if (lt < 0) break;
    const tag = readTag(html, lt);
    if (!tag) {
      out += '<';
      i = lt + 1;
      continue;
    }
    i = tag.next;
    if (tag.name === 'br') out += BREAK;
    else if (BLOCKS.has(tag.name)) out += PARAGRAPH;
    else if (SKIPPED.has(tag.name) && !tag.closing) i = skipPast(html, i, tag.name);
  }
  return layout(decodeEntities(out));
}

interface Tag {
  name: string;
  closing: boolean;
  next: number;
}

/** The tag starting at `start` (a '<'), or null when the '<' is just text. */
function readTag(html: string, start: number): Tag | null {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return { name: '#comment', closing: false, next: close < 0 ? html.length : close + 3 };
  }
  let j = start + 1;
  const closing = html[j] === '/';
  if (closing) j++;
  const first = html[j] ?? '';
  if (!/[a-zA-Z!?]/.test(first)) return null;
  let name = '';
  while (j < html.length && /[a-zA-Z0-9]/.test(html[j])) name += html[j++];
  // Attributes may hold '>' inside quotes.
  let quote: string | null = null;
  for (; j < html.length; j++) {
    const c = html[j];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return { name: name.toLowerCase(), closing, next: j + 1 };
  }
  return { name: name.toLowerCase(), closing, next: html.length };
}

/** The index after the end tag of a skipped element, or the end of the text. */
function skipPast(html: string, from: number, name: string): number {
  for (let at = html.indexOf('</', from); at >= 0; at = html.indexOf('</', at + 2)) {
    if (html.slice(at + 2, at + 2 + name.length).toLowerCase() !== name) continue;
    const close = html.indexOf('>', at);
    return close < 0 ? html.length : close + 1;
  }
  return html.length;
}

function decodeEntities(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const amp = text.indexOf('&', i);
    if (amp < 0) {
      out += text.slice(i);
      break;
    }
    out += text.slice(i, amp);
    const semi = text.indexOf(';', amp);
    const body = semi > amp && semi - amp <= 12 ? text.slice(amp + 1, semi) : null;
    const decoded = body === null ? null : decodeEntity(body);
    if (decoded === null) {
      out += '&';
      i = amp + 1;
    } else {
      out += decoded;
      i = semi + 1;
    }
  }
  return out;
}

function decodeEntity(body: string): string | null {
  const numeric = /^#(?:[xX]([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(body);
  if (numeric) {
    const code = numeric[1] ? parseInt(numeric[1], 16) : parseInt(numeric[2], 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  }
  return NAMED[body] ?? NAMED[body.toLowerCase()] ?? null;
}

/**
 * Source line breaks and runs of spaces are only spacing, as in a browser;
 * lines are trimmed, and paragraph marks become one blank line between verses.
 */
function layout(text: string): string {
  const paragraphs = text.split(PARAGRAPH).map((paragraph) =>
    paragraph
      .split(BREAK)
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .join('\n')
      .replace(/^\n+|\n+$/g, '')
      .replace(/\n{3,}/g, '\n\n'),
  );
  return paragraphs.filter((p) => p !== '').join('\n\n');
}
