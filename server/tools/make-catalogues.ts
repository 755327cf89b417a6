// Writes the sample catalogue (server/seed/catalogue.json) and the browser
// tests' fixture catalogue (testing/fixtures/catalogue/catalogue.json).
// Run: npx tsx server/tools/make-catalogues.ts  (then scripts/make-mp3s.ts for the audio)
import { writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INFO_PAGES } from './infoPages';
import { durationText, FIXTURE_RECORDINGS, type Recording, SEED_RECORDINGS } from './recordings';
import { LINES, OTHERS, TITLES, TUNES } from './verses';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const STAMP = '2024-03-01T09:00:00Z';

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];

/** Four lines of verse for stanza s of bhajan n, the first line being the refrain. */
function stanzas(n: number, count: number): string[][] {
  return Array.from({ length: count }, (_, s) =>
    [0, 1, 2, 3].map((k) => pick(LINES, n * 5 + s * 11 + k * 3)),
  );
}

/** is_image 1: a fragment the reader renders itself. */
function fragmentBody(n: number): string {
  const verses = stanzas(n, 2 + (n % 2));
  const refrain = pick(LINES, n * 7);
  return (
    verses.map((lines, s) => `<p><b>${s + 1}.</b> ${lines.join('<br>\n')}</p>`).join('\n') +
    `\n<p><i>टेक: ${refrain}</i></p>`
  );
}

/** is_image 0: a whole document the reader shows in a web view. */
function documentBody(n: number, title: string): string {
  const verses = stanzas(n, 3);
  return `<!DOCTYPE html>
<html lang="ne">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:'Noto Sans Devanagari',sans-serif;line-height:1.8;margin:16px;color:#222}h1{font-size:1.3em;color:#6d3b1f}.refrain{font-style:italic}</style>
</head>
<body>
<h1>${title}</h1>
${verses.map((lines, s) => `<p>${s + 1}. ${lines.join('<br>')}</p>`).join('\n')}
<p class="refrain">टेक: ${pick(LINES, n * 7)}</p>
</body>
</html>`;
}

interface CategorySpec {
  slug: string;
  title: string;
  bhajans: number;
  songs: number;
}

function buildCatalogue(
  categories: CategorySpec[],
  recordings: Recording[],
  folder: string,
  options: {
    numberBhajansPerCategory: boolean;
    title: (kind: string, c: number, n: number, i: number) => string;
  },
) {
  const bhajans: object[] = [];
  const songs: object[] = [];
  categories.forEach((c, ci) => {
    for (let n = 1; n <= c.bhajans; n++) {
      const id = bhajans.length + 1;
      const number = options.numberBhajansPerCategory ? n : id;
      const title = options.title('bhajan', ci + 1, number, id);
      const isImage = id % 4 === 0 ? 0 : 1;
      bhajans.push({
        id,
        bhajan_id: number,
        category_id: ci + 1,
        slug: `${c.slug}-${number}`,
        title,
        sur_tal: pick(TUNES, id),
        others: id % 3 === 0 ? null : pick(OTHERS, id),
        body: isImage === 0 ? documentBody(id, title) : fragmentBody(id),
        is_image: isImage,
        created_at: STAMP,
        updated_at: STAMP,
      });
    }
    for (let n = 1; n <= c.songs; n++) {
      const id = songs.length + 1;
      const recording = pick(recordings, id - 1);
      songs.push({
        id,
        song_id: n,
        category_id: ci + 1,
        title: options.title('song', ci + 1, n, id),
        file: relative(folder, join(root, recording.path)),
        duration: durationText(recording.seconds),
        hits: (id * 37) % 200,
        created_at: STAMP,
        updated_at: STAMP,
      });
    }
  });
  return {
    categories: categories.map((c, i) => ({
      id: i + 1,
      slug: c.slug,
      title: c.title,
      created_at: STAMP,
      updated_at: STAMP,
    })),
    bhajans,
    songs,
    pages: INFO_PAGES.map((p) => ({ ...p, created_at: STAMP, updated_at: STAMP })),
  };
}

function write(folder: string, catalogue: object): void {
  writeFileSync(join(root, folder, 'catalogue.json'), `${JSON.stringify(catalogue, null, 2)}\n`);
}

const seedFolder = join(root, 'server/seed');
write(
  'server/seed',
  buildCatalogue(
    [
      { slug: 'aradhana', title: 'आराधना र प्रशंसा', bhajans: 30, songs: 28 },
      { slug: 'prarthana', title: 'प्रार्थना', bhajans: 20, songs: 0 },
      { slug: 'badadin', title: 'बडादिन', bhajans: 14, songs: 8 },
      { slug: 'susamachar', title: 'सुसमाचार र सेवा', bhajans: 12, songs: 0 },
      { slug: 'bal-geet', title: 'बाल गीत', bhajans: 8, songs: 0 },
    ],
    SEED_RECORDINGS,
    seedFolder,
    { numberBhajansPerCategory: false, title: (_kind, _c, _n, i) => pick(TITLES, i - 1) },
  ),
);

// Plain, predictable titles, so browser tests can name the rows they expect.
const fixtureFolder = join(root, 'testing/fixtures/catalogue');
const fixture = buildCatalogue(
  [
    { slug: 'first', title: 'पहिलो वर्ग', bhajans: 60, songs: 55 },
    { slug: 'second', title: 'दोस्रो वर्ग', bhajans: 30, songs: 26 },
    { slug: 'empty', title: 'खाली वर्ग', bhajans: 0, songs: 0 },
  ],
  FIXTURE_RECORDINGS,
  fixtureFolder,
  {
    numberBhajansPerCategory: true,
    title: (kind, c, n) =>
      `${kind === 'song' ? 'Song' : 'Bhajan'} ${c}-${n} ${pick(TITLES, c * 10 + n)}`,
  },
);
write('testing/fixtures/catalogue', withHostileCategory(fixture));

/**
 * A category of bodies that try to run code, for the reader's browser tests:
 * the page counts every execution in window.__ran (the web view's in its own).
 */
function withHostileCategory(catalogue: ReturnType<typeof buildCatalogue>) {
  const categoryId = catalogue.categories.length + 1;
  const trap = 'window.__ran=(window.__ran||0)+1';
  const bodies = [
    {
      is_image: 0,
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${trap};parent.__ran=(parent.__ran||0)+1</script></head><body><p>शान्तिको सन्देश</p><img src="x" onerror="parent.__ran=(parent.__ran||0)+1"></body></html>`,
    },
    {
      is_image: 1,
      body: `<p>शान्तिको सन्देश</p><img src="x" onerror="${trap}"><script>${trap}</script><a href="javascript:${trap}">थिच्नुहोस्</a><svg><animate onbegin="${trap}" attributeName="x" dur="1s"/></svg><p style="color:red" onclick="${trap}">प्रभुको प्रेम</p>`,
    },
  ];
  const firstId = catalogue.bhajans.length + 1;
  return {
    ...catalogue,
    categories: [
      ...catalogue.categories,
      {
        id: categoryId,
        slug: 'hostile',
        title: 'हानिकारक नमुना',
        created_at: STAMP,
        updated_at: STAMP,
      },
    ],
    bhajans: [
      ...catalogue.bhajans,
      ...bodies.map((b, i) => ({
        id: firstId + i,
        bhajan_id: i + 1,
        category_id: categoryId,
        slug: `hostile-${i + 1}`,
        title: `Hostile ${i + 1} <img src=x onerror="${trap}">`,
        sur_tal: `<b onmouseover="${trap}">सुर</b>`,
        others: null,
        body: b.body,
        is_image: b.is_image,
        created_at: STAMP,
        updated_at: STAMP,
      })),
    ],
  };
}
console.log('wrote server/seed/catalogue.json and testing/fixtures/catalogue/catalogue.json');
