const ENTITIES: Record<string, string> = {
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
const ENTITY = /&(#x[0-9a-f]{1,8}|#\d{1,8}|[a-z]{1,32});/gi;

/** Elements whose content is not readable text. */
const HIDDEN = new Set(['head', 'script', 'style', 'template', 'title', 'noscript']);
const TAG_NAME = /[A-Za-z][A-Za-z0-9]*/y;

/** Elements whose start or end begins a new paragraph (a verse of a hymn). */
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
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

/** How a text is laid out: on one line, in lines, or in lines and verses. */
type Layout = 'words' | 'lines' | 'verses';

// Marks put where tags break lines and verses, outside any text's characters.
const BREAK = '\u0001';
const PARAGRAPH = '\u0002';

/** The readable text of an HTML body or document, for the search index. */
export function stripHtml(html: string): string {
  return textOf(html, 'words').replace(/\s+/g, ' ').trim();
}

/** The readable lines of an HTML body: its text cut at line breaks and blocks. */
export function htmlLines(html: string): string[] {
  return textOf(html, 'lines')
    .replaceAll(PARAGRAPH, BREAK)
    .split(BREAK)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * Hymn markup as plain text, for sharing: a line break where the markup breaks
 * a line, a blank line between verses (blocks), trimmed lines.
 */
export function htmlVerses(html: string): string {
  const paragraphs = textOf(html, 'verses')
    .split(PARAGRAPH)
    .map((paragraph) =>
      paragraph
        .split(BREAK)
        .map((line) => line.replace(/\s+/g, ' ').trim())
        .join('\n')
        .replace(/^\n+|\n+$/g, '')
        .replace(/\n{3,}/g, '\n\n'),
    );
  return paragraphs.filter((p) => p !== '').join('\n\n');
}

/**
 * Text without markup, comments, head, style or script; entities decoded;
 * tags as a space, or, when laid out in lines, a break or a paragraph mark
 * (the source's own line breaks are then only spacing).
 * One pass from left to right: each search for a closing ">", "-->" or
 * "</script>" remembers where it found one (or that there is none), so a body
 * of unclosed tags costs no more than any other body of its length.
 */
function textOf(source: string, layout: Layout): string {
  const lines = layout !== 'words';
  const html = lines ? source.replaceAll(BREAK, '').replaceAll(PARAGRAPH, '') : source;
  const parts: string[] = [];
  const nextGt = forward((from) => html.indexOf('>', from));
  const nextCommentEnd = forward((from) => html.indexOf('-->', from));
  const closers = new Map<string, (from: number) => Closing>();
  let textStart = 0;
  let i = 0;
  const skipTo = (tagStart: number, end: number, gap = lines ? '' : ' ') => {
    parts.push(
      lines ? html.slice(textStart, tagStart).replace(/\n/g, ' ') : html.slice(textStart, tagStart),
      gap,
    );
    textStart = i = end;
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt === -1) break;
    if (html.startsWith('<!--', lt)) {
      const end = nextCommentEnd(lt + 4);
      if (end !== -1) {
        skipTo(lt, end + 3);
        continue;
      }
    }
    const closing = html[lt + 1] === '/';
    const nameStart = lt + 1 + (closing ? 1 : 0);
    TAG_NAME.lastIndex = nameStart;
    const name = TAG_NAME.exec(html)?.[0].toLowerCase();
    // A failed match sets lastIndex back to 0: a tag without a name goes on after its start.
    const after = name === undefined ? nameStart : TAG_NAME.lastIndex;
    if (!closing && name !== undefined && HIDDEN.has(name) && !/\w/.test(html[after] ?? '')) {
      let closer = closers.get(name);
      if (closer === undefined) {
        closer = closingTag(html, name);
        closers.set(name, closer);
      }
      const close = closer(after);
      if (close.at !== -1) {
        skipTo(lt, close.at + close.length);
        continue;
      }
    }
    // "<" not followed by a tag name, "/", "!" or "?" is text, as browsers read it.
    if (name === undefined && !/[/!?]/.test(html[lt + 1] ?? '')) {
      i = lt + 1;
      continue;
    }
    // With no ">" left there is no tag left: the rest is text.
    const gt = nextGt(lt + 1) === -1 ? -1 : tagEnd(html, after);
    if (gt === -1) break;
    skipTo(lt, gt + 1, gap(name, layout));
  }
  parts.push(lines ? html.slice(textStart).replace(/\n/g, ' ') : html.slice(textStart));
  return parts.join('').replace(ENTITY, (whole, name: string) => decodeEntity(whole, name));
}

/**
 * The ">" that ends a tag whose name ends at `from`, past quoted attribute
 * values (which may hold ">"); -1 when the tag never ends. Whatever this
 * reads is either consumed as the tag or ends the scan, so a body stays linear.
 */
function tagEnd(html: string, from: number): number {
  let afterEquals = false;
  for (let j = from; j < html.length; j++) {
    const c = html[j];
    if (c === '>') return j;
    if ((c === '"' || c === "'") && afterEquals) {
      j = html.indexOf(c, j + 1);
      if (j === -1) return -1;
      afterEquals = false;
    } else if (c === '=') afterEquals = true;
    else if (!/\s/.test(c)) afterEquals = false;
  }
  return -1;
}

/**
 * What a tag leaves in the text: a space for the search's words; laid out as
 * a browser shows it, a break, a paragraph mark, a space between table cells,
 * or nothing for an inline tag.
 */
function gap(name: string | undefined, layout: Layout): string {
  if (layout === 'words') return ' ';
  if (name === undefined) return '';
  if (name === 'br') return BREAK;
  if (name === 'td' || name === 'th') return ' ';
  if (!BLOCKS.has(name)) return '';
  return layout === 'verses' ? PARAGRAPH : BREAK;
}

/**
 * A search that is only ever asked from positions that move forward: the last
 * answer stands while it lies ahead, and "none" stands for good.
 */
function forward(search: (from: number) => number): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = search(from);
    return found;
  };
}

interface Closing {
  at: number;
  length: number;
}

function closingTag(html: string, name: string): (from: number) => Closing {
  const pattern = new RegExp(`</${name}\\s*>`, 'gi');
  let found: Closing = { at: -2, length: 0 };
  return (from) => {
    if (found.at === -1 || found.at >= from) return found;
    pattern.lastIndex = from;
    const m = pattern.exec(html);
    found = m === null ? { at: -1, length: 0 } : { at: m.index, length: m[0].length };
    return found;
  };
}

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code =
      name[1] === 'x' || name[1] === 'X'
        ? parseInt(name.slice(2), 16)
        : parseInt(name.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  }
  return ENTITIES[name] ?? ENTITIES[name.toLowerCase()] ?? whole;
}
