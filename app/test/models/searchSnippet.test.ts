import { describe, expect, it } from 'vitest';
import { lineMatcher, matchedLine } from '../../src/models/searchSnippet';

const BODY =
  '<p><b>1.</b> बिहानको घाम झैँ तिम्रो प्रेम<br>\nहे प्रभु, <i>धन्यवाद</i> गाऔं</p>' +
  '<p onclick="alert(1)">मेरो &lt;b&gt;मन&lt;/b&gt; शान्त</p>';
const bhajan = { title: 'प्रभुको वचन', surTal: 'सुर: भूपाली, ताल: दादरा', body: BODY };

describe('the line of a result that shows where it matched', () => {
  it.each([
    ['a body word as spelled', 'धन्यवाद', 'हे प्रभु, धन्यवाद गाऔं'],
    ['a body word romanised, the last begun', 'dhanyab', 'हे प्रभु, धन्यवाद गाऔं'],
    ['the line holding most of the words', 'prem dhanyabad gaau', 'हे प्रभु, धन्यवाद गाऔं'],
    ['the tune line', 'bhupali', 'सुर: भूपाली, ताल: दादरा'],
    ['an ending typed apart', 'bihana ko gham', '1. बिहानको घाम झैँ तिम्रो प्रेम'],
    ['a joined word typed without its a', 'bihanko', '1. बिहानको घाम झैँ तिम्रो प्रेम'],
    ['text of the body, entities as text', 'man', 'मेरो <b>मन</b> शान्त'],
    ['none when the title matched', 'prabhuko', null],
    ['none when no line holds a word', 'xyz', null],
    ['none for a text without words', '!!', null],
  ])('%s', (_case, typed, line) => {
    expect(matchedLine(bhajan, typed)).toBe(line);
  });

  it('cuts a long line around its first match', () => {
    const long = `${'क '.repeat(60)}येशू ${'ख '.repeat(60)}`;
    const line = matchedLine({ title: 'x', surTal: null, body: `<p>${long}</p>` }, 'yeshu')!;
    expect(line).toMatch(/^….*येशू.*…$/);
    expect(Array.from(line).length).toBeLessThanOrEqual(72);
  });

  it('finds each row its own line with one matcher for the text', () => {
    const match = lineMatcher('prabhu dhanyabad');
    const other = { title: 'अर्को', surTal: null, body: '<p>प्रभु</p><p>धन्यवाद प्रभु</p>' };
    expect([match(bhajan), match(other), match(bhajan)]).toEqual([null, 'धन्यवाद प्रभु', null]);
    expect(lineMatcher('dhanyabad')(bhajan)).toBe('हे प्रभु, धन्यवाद गाऔं');
  });
});
