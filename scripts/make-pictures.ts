// Draws the app's pictures and icons from the SVG below and writes them as PNG
// and JPEG files. Chromium renders each drawing at its exact size (so the
// Devanagari title is shaped by a real text engine); the PNGs are then reduced
// to a small palette so the committed files stay small.
// Run: npx tsx scripts/make-pictures.ts
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { findChromium } from '../testing/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BROWN = '#6f4e37';

const fontData = readFileSync(
  join(
    root,
    'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2',
  ),
).toString('base64');

// ---------------------------------------------------------------- drawings

/** An eighth note whose head is centred at (x, y); `s` scales it. */
function eighthNote(x: number, y: number, s: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="0" rx="22" ry="16" transform="rotate(-22)"/>
    <rect x="16" y="-112" width="7" height="110" rx="3"/>
    <path d="M19,-112 C24,-86 58,-78 56,-40 C55,-28 50,-20 44,-14 C50,-40 40,-60 19,-70 Z"/>
  </g>`;
}

/** Two beamed eighth notes, heads at (x, y) and (x + 80, y - 20). */
function beamedNotes(x: number, y: number, s: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="0" rx="22" ry="16" transform="rotate(-22)"/>
    <ellipse cx="80" cy="-20" rx="22" ry="16" transform="rotate(-22 80 -20)"/>
    <rect x="16" y="-118" width="7" height="116" rx="3"/>
    <rect x="96" y="-138" width="7" height="116" rx="3"/>
    <path d="M16,-118 L103,-138 L103,-112 L16,-92 Z"/>
  </g>`;
}

function welcome(): string {
  // Everything that matters sits in the middle (x 230..850, y 520..1400), so a
  // cover crop to a taller phone or a squarer tablet keeps it whole.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const angle = -90 + (i - 5.5) * 15;
    return `<path d="M540,700 L${540 + 900 * Math.cos(((angle - 2.5) * Math.PI) / 180)},${700 + 900 * Math.sin(((angle - 2.5) * Math.PI) / 180)} L${540 + 900 * Math.cos(((angle + 2.5) * Math.PI) / 180)},${700 + 900 * Math.sin(((angle + 2.5) * Math.PI) / 180)} Z"/>`;
  }).join('');
  const lines = (side: -1 | 1) =>
    [0, 1, 2, 3, 4]
      .map((i) => {
        const y = 985 + i * 30;
        const outer = 540 + side * 250;
        const inner = 540 + side * 45;
        const mid = 540 + side * 150;
        return `<path d="M${inner},${y + 12} Q${mid},${y - 20} ${outer},${y - 4}" />`;
      })
      .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fbf3e7"/>
      <stop offset="0.5" stop-color="#f2e1c9"/>
      <stop offset="1" stop-color="#dcbf98"/>
    </linearGradient>
    <radialGradient id="glow" cx="540" cy="720" r="560" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fffdf6" stop-opacity="1"/>
      <stop offset="0.45" stop-color="#fff6e4" stop-opacity="0.6"/>
      <stop offset="1" stop-color="#fff6e4" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="rayfade" cx="540" cy="700" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0.15" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <g fill="url(#rayfade)">${rays}</g>
  <circle cx="540" cy="720" r="560" fill="url(#glow)"/>
  <g fill="${BROWN}">
    <rect x="518" y="540" width="44" height="400" rx="8"/>
    <rect x="430" y="630" width="220" height="44" rx="8"/>
  </g>
  <path d="M540,990 C465,940 350,928 226,946 L226,1160 C350,1142 465,1152 540,1198 C615,1152 730,1142 854,1160 L854,946 C730,928 615,940 540,990 Z" fill="${BROWN}"/>
  <g fill="#fffcf5" stroke="${BROWN}" stroke-width="8" stroke-linejoin="round">
    <path d="M540,962 C470,914 360,902 250,920 L250,1134 C360,1116 470,1126 540,1172 Z"/>
    <path d="M540,962 C610,914 720,902 830,920 L830,1134 C720,1116 610,1126 540,1172 Z"/>
  </g>
  <g fill="none" stroke="#d8bf9f" stroke-width="6" stroke-linecap="round">${lines(-1)}${lines(1)}</g>
  ${eighthNote(320, 800, 1, '#a07450')}
  ${beamedNotes(700, 760, 0.95, '#a07450')}
  ${eighthNote(250, 640, 0.6, '#c29a74')}
  ${eighthNote(830, 600, 0.55, '#c29a74')}
  <text x="540" y="1340" text-anchor="middle" font-family="Title" font-weight="700" font-size="124" fill="${BROWN}">भजन संग्रह</text>
  <g stroke="#b08968" stroke-width="4" stroke-linecap="round">
    <line x1="380" y1="1400" x2="515" y2="1400"/>
    <line x1="565" y1="1400" x2="700" y2="1400"/>
  </g>
  <rect x="530" y="1390" width="20" height="20" transform="rotate(45 540 1400)" fill="#b08968"/>
</svg>`;
}

function guitar(): string {
  // Drawn upright around the origin (bottom of the body at y 420, head at
  // y -880), then laid diagonally across the page.
  // Frets at their true places along the 1002-unit scale from nut to saddle.
  const frets = Array.from({ length: 15 }, (_, i) => {
    const y = -702 + 1002 * (1 - 2 ** (-(i + 1) / 12));
    return `<line x1="-26" y1="${y.toFixed(1)}" x2="26" y2="${y.toFixed(1)}"/>`;
  }).join('');
  const strings = Array.from({ length: 6 }, (_, i) => {
    const t = i / 5 - 0.5;
    return `<line x1="${(t * 40).toFixed(1)}" y1="-702" x2="${(t * 90).toFixed(1)}" y2="300"/>`;
  }).join('');
  const pegs = [0, 1, 2]
    .map((i) => {
      const y = -850 + i * 48;
      return `<rect x="-66" y="${y - 4}" width="132" height="8" rx="3"/><circle cx="-66" cy="${y}" r="13"/><circle cx="66" cy="${y}" r="13"/>`;
    })
    .join('');
  const body =
    'M0,-185 C90,-185 152,-130 152,-45 C152,20 112,55 116,95 C120,135 198,170 198,252 ' +
    'C198,352 112,422 0,422 C-112,422 -198,352 -198,252 C-198,170 -120,135 -116,95 ' +
    'C-112,55 -152,20 -152,-45 C-152,-130 -90,-185 0,-185 Z';
  const drawing = `
    <path d="${body}" fill="#d8b48a" opacity="0.35" transform="translate(18 22)" filter="url(#soft)"/>
    <rect x="-30" y="-720" width="60" height="560" rx="6" fill="#c79a6c"/>
    <path d="M-34,-712 L-46,-890 C-20,-905 20,-905 46,-890 L34,-712 Z" fill="#b3865c"/>
    <g fill="#e9d6bb">${pegs}</g>
    <path d="${body}" fill="url(#wood)" stroke="#c49466" stroke-width="7"/>
    <path d="${body}" fill="none" stroke="#f4e4cc" stroke-width="3" transform="scale(0.93) translate(0 8)"/>
    <rect x="-26" y="-708" width="52" height="600" rx="4" fill="#a7774f"/>
    <g stroke="#e7d3b8" stroke-width="3">${frets}</g>
    <rect x="-30" y="-712" width="60" height="10" rx="3" fill="#f3e6d3"/>
    <circle cx="0" cy="60" r="70" fill="none" stroke="#c8996a" stroke-width="6"/>
    <circle cx="0" cy="60" r="82" fill="none" stroke="#dcb88f" stroke-width="3"/>
    <circle cx="0" cy="60" r="58" fill="#8c6446"/>
    <rect x="-70" y="286" width="140" height="28" rx="10" fill="#a7774f"/>
    <g stroke="#fbf3e6" stroke-width="2">${strings}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs>
    <linearGradient id="page" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fdfaf5"/>
      <stop offset="1" stop-color="#f2e7d8"/>
    </linearGradient>
    <radialGradient id="wood" cx="0.45" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#f2d9b4"/>
      <stop offset="1" stop-color="#deb688"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
  </defs>
  <rect width="720" height="1280" fill="url(#page)"/>
  <g fill="#ffffff" opacity="0.7">
    <circle cx="130" cy="230" r="90"/><circle cx="600" cy="1090" r="120"/><circle cx="560" cy="560" r="50"/>
  </g>
  ${eighthNote(120, 420, 0.9, '#e3cfb4')}
  ${beamedNotes(520, 760, 0.8, '#e3cfb4')}
  <g transform="translate(380 640) rotate(24) scale(0.8) translate(0 240)">${drawing}</g>
</svg>`;
}

function music(): string {
  const rings = Array.from(
    { length: 9 },
    (_, i) => `<circle cx="256" cy="256" r="${90 + i * 18}"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="bg" cx="0.4" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#9a7253"/>
      <stop offset="1" stop-color="#4f3423"/>
    </radialGradient>
    <radialGradient id="halo" cx="256" cy="256" r="200" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffe9c9" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffe9c9" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3">${rings}</g>
  <circle cx="256" cy="256" r="200" fill="url(#halo)"/>
  ${beamedNotes(184, 366, 1.75, '#fffaf2')}
</svg>`;
}

/** The app's mark on a 100-unit grid: a white open book with a note above it. */
function mark(): string {
  return `<g fill="#ffffff">
    <path d="M49,53 C42,48 30,46 18,48 L18,77 C30,75 42,77 49,82 Z"/>
    <path d="M51,53 C58,48 70,46 82,48 L82,77 C70,75 58,77 51,82 Z"/>
    <ellipse cx="45" cy="39" rx="7.5" ry="5.6" transform="rotate(-22 45 39)"/>
    <rect x="49.8" y="14" width="3.4" height="25" rx="1.5"/>
    <path d="M51,14 C52.5,20 61,22 61,30 C61,33 60,35.5 58.5,37.5 C59.5,31 56,27.5 51,25.5 Z"/>
  </g>`;
}

function icon(size: number, maskable: boolean): string {
  // A maskable icon is cropped to any shape by the launcher: it fills the
  // square, and the mark shrinks into the central safe circle (radius 40%).
  const background = maskable
    ? `<rect width="100" height="100" fill="${BROWN}"/>`
    : `<rect width="100" height="100" rx="22" fill="${BROWN}"/>`;
  const glyph = maskable
    ? `<g transform="translate(50 50) scale(0.72) translate(-50 -48)">${mark()}</g>`
    : mark();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${background}${glyph}</svg>`;
}

// ---------------------------------------------------------------- PNG palette

interface Rgba {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** Reads the 8-bit RGB or RGBA, non-interlaced PNGs that Chromium writes. */
function decodePng(png: Buffer): Rgba {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unexpected PNG layout');
      channels = data[9] === 6 ? 4 : data[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`unexpected PNG colour type ${data[9]}`);
    } else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[out + x] = (line[x] + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) pixels[i * 4 + k] = rows[i * channels + k];
    pixels[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, pixels };
}

type Entry = [r: number, g: number, b: number, a: number, count: number];

/** Median cut over the image's distinct colours, weighted by how often each occurs. */
function palette(entries: Entry[], size: number): Entry[] {
  const boxes: Entry[][] = [entries];
  const spread = (box: Entry[], k: number) => {
    let lo = 255;
    let hi = 0;
    for (const e of box) {
      lo = Math.min(lo, e[k]);
      hi = Math.max(hi, e[k]);
    }
    return hi - lo;
  };
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((n, e) => n + e[4], 0);
      for (let k = 0; k < 4; k++) {
        const score = spread(box, k) * Math.sqrt(weight);
        if (score > bestScore) [best, bestScore, bestChannel] = [i, score, k];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((p, q) => p[bestChannel] - q[bestChannel]);
    const half = box.reduce((n, e) => n + e[4], 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1][4];
      if (seen >= half) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let k = 0; k < 4; k++) sum[k] += e[k] * e[4];
      n += e[4];
    }
    return [...sum.map((v) => Math.round(v / n)), n] as Entry;
  });
}

/** Rewrites an RGBA image as an indexed PNG of at most `colours` colours. */
function indexedPng(image: Rgba, colours: number): Buffer {
  const { width, height, pixels } = image;
  const counts = new Map<number, number>();
  const packed = new Uint32Array(width * height);
  for (let i = 0; i < packed.length; i++) {
    const a = pixels[i * 4 + 3];
    // Fully transparent pixels are all the same colour.
    const key =
      a === 0
        ? 0
        : ((pixels[i * 4] << 24) | (pixels[i * 4 + 1] << 16) | (pixels[i * 4 + 2] << 8) | a) >>> 0;
    packed[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries: Entry[] = [...counts].map(([key, n]) => [
    key >>> 24,
    (key >>> 16) & 255,
    (key >>> 8) & 255,
    key & 255,
    n,
  ]);
  const table = palette(entries, colours);
  const index = new Map<number, number>();
  for (const [key] of counts) {
    const r = key >>> 24;
    const g = (key >>> 16) & 255;
    const b = (key >>> 8) & 255;
    const a = key & 255;
    let best = 0;
    let bestDistance = Infinity;
    table.forEach((p, i) => {
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    index.set(key, best);
  }
  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      raw[y * (width + 1) + 1 + x] = index.get(packed[y * width + x])!;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(table.flatMap((p) => [p[0], p[1], p[2]]))),
  ];
  if (table.some((p) => p[3] < 255)) parts.push(chunk('tRNS', Buffer.from(table.map((p) => p[3]))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- rendering

interface Picture {
  file: string;
  svg: string;
  width: number;
  height: number;
  /** Palette size for a PNG; absent for the JPEG. */
  colours?: number;
  transparent?: boolean;
  jpegQuality?: number;
}

const pictures: Picture[] = [
  {
    file: 'app/public/resources/images/Welcome.png',
    svg: welcome(),
    width: 1080,
    height: 1920,
    colours: 128,
  },
  {
    file: 'app/public/resources/images/guitar.jpg',
    svg: guitar(),
    width: 720,
    height: 1280,
    jpegQuality: 70,
  },
  {
    file: 'app/public/resources/images/music.png',
    svg: music(),
    width: 512,
    height: 512,
    colours: 40,
  },
  {
    file: 'app/public/icons/icon-192.png',
    svg: icon(192, false),
    width: 192,
    height: 192,
    colours: 64,
    transparent: true,
  },
  {
    file: 'app/public/icons/icon-512.png',
    svg: icon(512, false),
    width: 512,
    height: 512,
    colours: 64,
    transparent: true,
  },
  {
    file: 'app/public/icons/icon-maskable-512.png',
    svg: icon(512, true),
    width: 512,
    height: 512,
    colours: 64,
  },
];

function page(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: 'Title'; font-weight: 700; src: url(data:font/woff2;base64,${fontData}) format('woff2'); }
    html, body { margin: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const picture of pictures) {
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(page(picture.svg));
    await tab.evaluate(async () => {
      await document.fonts.load("700 40px 'Title'", 'भजन');
      await document.fonts.ready;
    });
    const target = join(root, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    if (picture.jpegQuality) {
      writeFileSync(target, await tab.screenshot({ type: 'jpeg', quality: picture.jpegQuality }));
    } else {
      const shot = await tab.screenshot({
        type: 'png',
        omitBackground: picture.transparent ?? false,
      });
      writeFileSync(target, indexedPng(decodePng(shot), picture.colours ?? 256));
    }
    console.log(`${relative(root, target)}: ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
  // The favicon stays a vector: the same mark as the icons.
  const favicon = join(root, 'app/public/favicon.svg');
  writeFileSync(favicon, icon(32, false) + '\n');
  console.log(`${relative(root, favicon)}: ${(statSync(favicon).size / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
}
