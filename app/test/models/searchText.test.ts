import { describe, expect, it } from 'vitest';
import { htmlLines, stripHtml } from '../../src/models/htmlText';
import { normaliseText, searchQuery, textKeys } from '../../src/models/searchText';

describe('one key for the spellings of a word', () => {
  it.each([
    // Latin spellings of one Nepali word, and the word itself
    ['yeshu', 'yesu', 'येशू'],
    ['prabhu', 'provu', 'प्रभु'],
    ['dhanyabad', 'dhanyavad', 'धन्यवाद'],
    ['dhanyawad', 'DHANYABAAD', 'धन्यवाद'],
    ['shanti', 'santi', 'शान्ति'],
    ['chhori', 'chori', 'छोरी'],
    ['aama', 'ama', 'आमा'],
    ['geet', 'git', 'गीत'],
    ['swargiya', 'sworgiya', 'स्वर्गीय'],
    ['kshama', 'chhyama', 'क्षमा'],
    ['gyan', 'gyaan', 'ज्ञान'],
    ['zindagi', 'jindagi', 'ज़िन्दगी'],
    ['yeśū', 'Yeshoo', 'येशू'],
    ['aasu', 'ansu', 'आँसु'],
    ['gaau', 'gau', 'गाउँ'],
    ['sansar', 'sasar', 'संसार'],
    // Devanagari typed in more than one way
    ['गाऔं', 'गाऔँ', 'गाऔँ'], // anusvara or chandrabindu
    ['ज़िन्दगी', 'जिन्दगी', 'ज़िन्दगी'], // nukta, precomposed or not
    ['डोर्‍याउँछौ', 'डोर्याउँछौ', 'डोर‌्याउँछौ'], // ZWJ, nothing, ZWNJ after virama
    ['१२', '12', '१2'], // digits
    ['येशूko', 'yeshuko', 'येशूको'], // scripts mixed in one word
  ])('%s, %s and %s', (a, b, c) => {
    const key = textKeys(a);
    expect(key).not.toBe('');
    expect([textKeys(b), textKeys(c)]).toEqual([key, key]);
  });

  it.each([
    ['prabhu', 'prabhat'],
    ['shanti', 'shaan'],
    ['mero', 'maro'],
    ['geet', 'gat'],
    ['प्रभु', 'प्रभात'],
    ['मन', 'मान्छे'],
    ['12', '21'],
  ])('keeps %s and %s apart', (a, b) => {
    expect(textKeys(a)).not.toBe(textKeys(b));
  });
});

describe('normalised spelling', () => {
  it.each([
    ['NFC', 'क\u093c', '\u0958'.normalize('NFC')],
    ['joiners removed', 'डोर्\u200dयाउँछौ', 'डोर्याउँछौ'],
    ['ZWNJ removed', 'क्\u200cष', 'क्ष'],
    ['digits', 'भजन १२३', 'भजन 123'],
  ])('%s', (_label, text, expected) => {
    expect(normaliseText(text)).toBe(expected);
  });
});

describe('a query', () => {
  it('holds the words as typed and their keys, and nothing for a text without words', () => {
    expect(searchQuery('  Prabhu,  येशू!  ')).toEqual({
      words: ['Prabhu', 'येशू'],
      keys: ['prbu', 'yesu'],
    });
    expect(searchQuery('"*"')).toBeNull();
    // A word that folds away keeps its spelling but has no key.
    expect(searchQuery('a प्रभु')).toEqual({ words: ['a', 'प्रभु'], keys: ['prbu'] });
  });

  it('caps the words and their length', () => {
    const query = searchQuery('शब्द '.repeat(20) + 'क'.repeat(100))!;
    expect(query.words).toHaveLength(8);
    expect(searchQuery('क'.repeat(100))!.words[0]).toHaveLength(64);
  });
});

describe('the text of a body', () => {
  const body =
    '<!DOCTYPE html><html><head><title>शीर्षक</title><style>p{}</style></head><body>' +
    '<p><b>1.</b> येशू मेरो &amp; <i>साथी</i><br>\nप्रभु नै</p><script>var x="<p>no</p>"</script>' +
    '<div>दोस्रो&nbsp;पद</div></body></html>';

  it('is its words without markup, head, style or script', () => {
    expect(stripHtml(body)).toBe('1. येशू मेरो & साथी प्रभु नै दोस्रो पद');
  });

  it('is cut into lines at line breaks and blocks', () => {
    expect(htmlLines(body)).toEqual(['1. येशू मेरो & साथी', 'प्रभु नै', 'दोस्रो पद']);
  });

  it.each([
    ['a "<" that starts no tag is text', 'a < b > c', 'a < b > c'],
    ['a quoted ">" inside a tag is the tag\'s', '<span title="x>y" class=\'c\'>येशू</span>', 'येशू'],
    ['an unquoted value with an apostrophe', "<p class=a'b>प्रभु</p>", 'प्रभु'],
    ['a tag without a name after an earlier ">"', '<p>a</p><![CDATA[x]]><!x>b', 'a b'],
  ])('reads %s', (_name, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});
