const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const ENTITY = /&(#x[0-9a-f]{1,8}|#\d{1,8}|[a-z]{1,32});/gi;

/** Elements whose content is not readable text. */
const HIDDEN = new Set(['head', 'script', 'style', 'template']);
const TAG_NAME = /[A-Za-z][A-Za-z0-9]*/y;

/** Elements that start a new line of text. */
const LINE_BREAKS = new Set([
  'br',
  'p',
  'div',
  'li',
  'tr',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

/** The readable text of an HTML body or document, for the search index. */
export function stripHtml(html: string): string {
  return textOf(html, false).replace(/\s+/g, ' ').trim();
}

/** The readable lines of an HTML body: its text cut at line breaks and blocks. */
export function htmlLines(html: string): string[] {
  return textOf(html, true)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * Text without markup, comments, head, style or script; entities decoded;
 * tags that start a line as "\n" when `lines`, else as a space.
 * One pass from left to right: each search for a closing ">", "-->" or
 * "</script>" remembers where it found one (or that there is none), so a body
 * of unclosed tags costs no more than any other body of its length.
 */
function textOf(html: string, lines: boolean): string {
  const parts: string[] = [];
  const nextGt = forward((from) => html.indexOf('>', from));
  const nextCommentEnd = forward((from) => html.indexOf('-->', from));
  const closers = new Map<string, (from: number) => Closing>();
  let textStart = 0;
  let i = 0;
  const skipTo = (tagStart: number, end: number, gap = ' ') => {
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
    TAG_NAME.lastIndex = lt + 1 + (closing ? 1 : 0);
    const name = TAG_NAME.exec(html)?.[0].toLowerCase();
    const after = TAG_NAME.lastIndex;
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
    const gt = nextGt(lt + 1);
    // With no ">" left there is no tag left: the rest is text.
    if (gt === -1) break;
    skipTo(lt, gt + 1, lines && name !== undefined && LINE_BREAKS.has(name) ? '\n' : ' ');
  }
  parts.push(lines ? html.slice(textStart).replace(/\n/g, ' ') : html.slice(textStart));
  return parts.join('').replace(ENTITY, (whole, name: string) => decodeEntity(whole, name));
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
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}
