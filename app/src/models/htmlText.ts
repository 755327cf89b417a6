const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

const LINE_BREAK = /<br\b[^>]*>|<\/?(p|div|li|h[1-6]|tr|blockquote|pre)\b[^>]*>/gi;

/** The readable text of an HTML body or document, for the search index. */
export function stripHtml(html: string): string {
  return textOf(html).replace(/\s+/g, ' ').trim();
}

/** The readable lines of an HTML body: its text cut at line breaks and blocks. */
export function htmlLines(html: string): string[] {
  return textOf(html.replace(LINE_BREAK, '\n'))
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** Text without markup, comments, head, style or script; entities decoded. */
function textOf(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(head|script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => decodeEntity(whole, name));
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
