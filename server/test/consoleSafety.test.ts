// The console against hostile zips, files that only claim to be MP3s and bursts of sign-ins.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Mp3Encoder } from '@breezystack/lamejs';
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runEditorCommand } from '../src/cli/editorCommand';
import { importCatalogueFile } from '../src/catalogue/importFile';
import { setPassword } from '../src/editor/accounts';
import { openDatabase } from '../src/store/open';
import { readCatalogue } from '../src/store/writeCatalogue';
import { REPO, tempDir, writeCatalogue } from '../../testing/testServer';
import {
  asEditor,
  EDITOR,
  type EditorServer,
  MP3,
  multipart,
  signIn,
  startEditorServer,
} from './editorHelpers';

// Every password check the sign-in route makes, counted on its way to the real one.
const checks = vi.hoisted(() => ({ count: 0, onCheck: null as (() => void) | null }));
vi.mock('../src/editor/accounts', async (original) => {
  const real = await original<typeof import('../src/editor/accounts')>();
  return {
    ...real,
    checkPassword: (...args: Parameters<typeof real.checkPassword>) => {
      checks.count++;
      checks.onCheck?.();
      return real.checkPassword(...args);
    },
  };
});

type Entry = [name: string, data: Buffer | string, mode?: number];

const zipOf = (entries: Entry[], compress = true) =>
  new Promise<Buffer>((resolve) => {
    const zip = new yazl.ZipFile();
    for (const [name, data, mode] of entries)
      zip.addBuffer(
        Buffer.from(data),
        name,
        mode === undefined ? { compress } : { mode, compress },
      );
    zip.end();
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (c: Buffer) => chunks.push(c));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
  });

const CATALOGUE = JSON.stringify({ categories: [], bhajans: [], songs: [], pages: [] });

let server: EditorServer;
let editor: ReturnType<typeof asEditor>;
beforeEach(async () => {
  // A database file, so that imports run in their own process as in service.
  server = await startEditorServer({
    DB_PATH: join(tempDir(), 'catalogue.db'),
    EDITOR_SIGNIN_MAX_FAILURES: '3',
    EDITOR_IMPORT_MAX_BYTES: String(4 << 20),
    EDITOR_IMPORT_MAX_CATALOGUE_BYTES: '300000',
    EDITOR_MAX_UPLOAD_BYTES: String(1024 * 1024),
  });
  editor = asEditor(server.app, await signIn(server.app));
});
afterEach(() => server.close());

const stillAnswers = async () =>
  expect((await server.app.inject({ method: 'GET', url: '/api/category' })).statusCode).toBe(200);
const leftovers = () => readdirSync(server.config.audioDir).filter((n) => n.startsWith('.'));

describe('console imports', () => {
  const importZip = async (bytes: Buffer) => {
    const form = multipart({}, { name: 'catalogue.zip', bytes });
    return editor('POST', '/import', form.payload, form.headers);
  };

  it.each<[string, Entry[], RegExp]>([
    [
      'a file, then a folder of its name',
      [
        ['x', 'a'],
        ['x/y', 'b'],
      ],
      /"x" as a file and a folder/,
    ],
    [
      '"audio" as a link',
      [
        ['audio', '/etc', 0o120777],
        ['audio/passwd', 'x'],
      ],
      /not a plain file/,
    ],
    ['a 300-character folder', [[`${'a'.repeat(300)}/f.mp3`, 'x']], /too long or too deep/],
    ['a path 2,100 folders deep', [[`${'d/'.repeat(2100)}f.mp3`, 'x']], /too long or too deep/],
    [
      'a bomb over the cap',
      [
        ['catalogue.json', CATALOGUE],
        ['audio/big.mp3', Buffer.alloc(8 << 20)],
      ],
      /unpacks to more than/,
    ],
    [
      'a huge catalogue.json',
      [['catalogue.json', ' '.repeat(400_000) + CATALOGUE]],
      /"catalogue.json" is larger/,
    ],
    [
      'catalogue.json twice',
      [
        ['catalogue.json', CATALOGUE],
        ['catalogue.json', CATALOGUE],
      ],
      /"catalogue.json" twice/,
    ],
    [
      'a FIFO',
      [
        ['catalogue.json', CATALOGUE],
        ['audio/a.mp3', '', 0o010644],
      ],
      /not a plain file/,
    ],
    ['catalogue.json as a link', [['catalogue.json', '/etc/passwd', 0o120777]], /not a plain file/],
  ])(
    'refuses %s with a 422, and the server goes on',
    async (_case, entries, problem) => {
      const before = readCatalogue(server.db);
      const res = await importZip(await zipOf(entries));
      expect(res.statusCode).toBe(422);
      const { problems } = res.json() as { problems: string[] };
      expect(problems.join(' ')).toMatch(problem);
      expect(problems.join(' ')).not.toContain(server.config.audioDir);
      expect(readCatalogue(server.db)).toEqual(before);
      expect(leftovers()).toEqual([]);
      await stillAnswers();
      // A 2,100-deep path takes about 2 s to refuse on a quiet machine, more on a busy one.
    },
    20_000,
  );

  it.each<[string, string, () => Promise<Buffer> | Buffer, string | RegExp]>([
    [
      'bad JSON in a zip',
      'catalogue.zip',
      () => zipOf([['catalogue.json', '{\n  "categories": [\n  }']]),
      /^catalogue\.json: cannot be read as JSON at line 3, column 3: Unexpected token '}'$/,
    ],
    [
      'bad JSON as a plain file',
      'my catalogue.json',
      () => Buffer.from('{\n  "categories": [],\n  "bhajans": [1,]\n}'),
      /^my catalogue\.json: cannot be read as JSON at line 3, column 17: Unexpected token ']'$/,
    ],
    [
      'a plain file cut short',
      'C:\\Users\\sampadak\\old.json',
      () => Buffer.from('{"categories": ['),
      /^old\.json: cannot be read as JSON at line 1, column 17: Unexpected end of JSON input$/,
    ],
    [
      'a zip without catalogue.json',
      'catalogue.zip',
      () => zipOf([['audio/a.mp3', readFileSync(MP3)]]),
      'the zip holds no catalogue.json',
    ],
  ])(
    'names only what the editor sent for %s, and where in it',
    async (_case, name, bytes, problem) => {
      const form = multipart({}, { name, bytes: await bytes() });
      const res = await editor('POST', '/import', form.payload, form.headers);
      expect(res.statusCode).toBe(422);
      const { problems } = res.json() as { problems: string[] };
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(problem);
      for (const inner of [server.config.audioDir, tmpdir(), '.work-', 'unpacked/', 'upload:'])
        expect(problems[0]).not.toContain(inner);
    },
  );

  it('imports a good zip in its own process, seen at once by the server', async () => {
    const exported = (await editor('GET', '/export')).rawPayload;
    const before = readCatalogue(server.db);
    server.db.prepare('DELETE FROM song').run();
    const res = await importZip(exported);
    expect(res.statusCode, res.body).toBe(200);
    expect(readCatalogue(server.db).songs.length).toBe(before.songs.length);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a FIFO named as an MP3 by a catalogue file, without waiting on it', () => {
    const folder = join(tempDir(), 'import');
    mkdirSync(join(folder, 'audio'), { recursive: true });
    execFileSync('mkfifo', [join(folder, 'audio', 'pipe.mp3')]);
    const file = writeCatalogue(folder, {
      songs: [{ id: 1, song_id: 1, category_id: 1, title: 'गीत', file: 'audio/pipe.mp3' }],
    });
    const { db } = openDatabase(':memory:');
    const result = importCatalogueFile(db, file, join(folder, 'served'));
    expect(!result.ok && result.errors).toEqual([
      'songs[0] (id 1): "file" names "audio/pipe.mp3", which is not a file',
    ]);
    db.close();
  });
});

const syncsafe = (n: number) =>
  Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

/** An MP3 of a tone as a recorder makes one: `seconds` long at this rate, channels and bitrate. */
function encodeTone(rate: number, channels: 1 | 2, kbps: number, seconds: number): Buffer {
  const encoder = new Mp3Encoder(channels, rate, kbps);
  const pcm = Int16Array.from({ length: rate * seconds }, (_, i) =>
    Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)),
  );
  const chunks: Buffer[] = [];
  const take = (part: ArrayBufferView) =>
    chunks.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  for (let i = 0; i < pcm.length; i += 1152) {
    const block = pcm.subarray(i, i + 1152);
    take(channels === 2 ? encoder.encodeBuffer(block, block) : encoder.encodeBuffer(block));
  }
  take(encoder.flush());
  return Buffer.concat(chunks);
}

describe('uploaded MP3s', () => {
  const real = readFileSync(MP3);
  const header = Buffer.from([0xff, 0xfb, 0x90, 0x64]);
  const elf = readFileSync('/bin/ls');
  const wav = Buffer.concat([Buffer.from('RIFF\x24\x00\x01\x00WAVEfmt '), Buffer.alloc(8000)]);
  const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), randomBytes(4000)]);
  // Other programs than /bin/ls: each its first 1,000,000 bytes at most, under the upload cap.
  const programs = [
    '/usr/bin/env',
    '/usr/bin/git',
    '/usr/bin/gzip',
    '/usr/bin/perl',
    process.execPath,
  ]
    .filter((path) => existsSync(path))
    .filter((path, i, all) => all.indexOf(path) === i);
  const headOf = (path: string) => {
    const fd = openSync(path, 'r');
    const head = Buffer.alloc(Math.min(1_000_000, fstatSync(fd).size));
    readSync(fd, head, 0, head.length, 0);
    closeSync(fd);
    return head;
  };
  const stereo = encodeTone(44100, 2, 128, 2);
  /** An ID3v2.4 tag of `size` bytes after its header: one title frame, then zero padding. */
  const id3Tag = (size: number) => {
    const title = Buffer.from('\x03भजन', 'utf8');
    const frame = Buffer.concat([
      Buffer.from('TIT2'),
      syncsafe(title.length),
      Buffer.alloc(2),
      title,
    ]);
    return Buffer.concat([
      Buffer.from('ID3\x04\x00\x00', 'latin1'),
      syncsafe(size),
      frame,
      Buffer.alloc(size - frame.length),
    ]);
  };

  it.each<[string, Buffer | (() => Promise<Buffer>)]>([
    ['an ELF program', elf],
    [
      'an ELF program behind an ID3 tag',
      Buffer.concat([
        real.subarray(0, 0),
        Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
        elf,
      ]),
    ],
    ['a shell script', Buffer.from('#!/bin/sh\nrm -rf /\n'.repeat(200))],
    ['a PNG picture', png],
    ['a WAV recording', wav],
    ['random bytes after one frame header', Buffer.concat([header, randomBytes(20_000)])],
    ['random bytes with a real MP3 inside', Buffer.concat([randomBytes(20_000), real])],
    ...programs.map((path): [string, Buffer] => [`the program ${path}`, headOf(path)]),
    ['a real PNG picture', readFileSync(join(REPO, 'app/public/icons/icon-192.png'))],
    [
      'a PDF',
      Buffer.concat([
        Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n', 'latin1'),
        randomBytes(8000),
      ]),
    ],
    ['a zip holding a real MP3, stored as it is', () => zipOf([['tune.mp3', real]], false)],
  ])('refuses %s, keeping nothing', async (_case, made) => {
    const bytes = typeof made === 'function' ? await made() : made;
    expect(bytes.length).toBeGreaterThan(100);
    const form = multipart({ song_id: '900', title: 'नयाँ' }, { name: 'new.mp3', bytes });
    const res = await editor('POST', '/categories/1/songs', form.payload, form.headers);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/not an MP3 file/);
    expect(leftovers()).toEqual([]);
  });

  it.each<[string, Buffer, string]>([
    ['the fixture (16 kHz mono)', real, '0:03'],
    ['44.1 kHz stereo at 128 kbit/s', stereo, '0:02'],
    [
      'the same behind an ID3v2 tag and its padding',
      Buffer.concat([id3Tag(600), stereo, Buffer.from('TAG'.padEnd(128, '\0'), 'latin1')]),
      '0:02',
    ],
  ])('takes a real MP3, %s, its length read from its frames', async (_case, bytes, duration) => {
    const form = multipart({ song_id: '900', title: 'नयाँ' }, { name: 'new.mp3', bytes });
    const res = await editor('POST', '/categories/1/songs', form.payload, form.headers);
    expect(res.statusCode, res.body).toBe(201);
    expect(readCatalogue(server.db).songs.find((s) => s.song_id === 900)?.duration).toBe(duration);
  });
});

describe('sign-in under bursts', () => {
  const attempt = (password: string, remoteAddress = '127.0.0.1', name = EDITOR.name) =>
    server.app.inject({
      method: 'POST',
      url: '/editor/api/sign-in',
      payload: { name, password },
      remoteAddress,
    });

  const sessions = () =>
    (server.editorDb.prepare('SELECT count(*) AS n FROM session').get() as { n: number }).n;

  it('checks at most the allowed number of a burst of 100, and the right password at the 80th gets no session', async () => {
    checks.count = 0;
    const before = sessions();
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        attempt(i === 79 ? EDITOR.password : `wrong guess ${i}`),
      ),
    );
    const checked = answers.filter((r) => r.statusCode === 401 || r.statusCode === 200);
    expect(checks.count).toBeGreaterThan(0);
    expect(checks.count).toBeLessThanOrEqual(3);
    expect(checked.length).toBe(checks.count);
    expect(answers[79].statusCode).not.toBe(200);
    expect(answers.every((r) => [401, 429].includes(r.statusCode))).toBe(true);
    expect(sessions()).toBe(before);
  });

  it('lets no more than the allowed failures of 100 persistent guessers reach the check, and then not the right password', async () => {
    checks.count = 0;
    const before = sessions();
    let limitReached!: () => void;
    const reached = new Promise<void>((resolve) => (limitReached = resolve));
    checks.onCheck = () => {
      if (checks.count === 3) limitReached();
    };
    // Each guesser sends again at once while the name is busy, as an attacker would.
    const guess = async (password: string) => {
      for (let tries = 0; tries < 5000; tries++) {
        const res = await attempt(password);
        if (res.statusCode !== 429 || !/busy/.test(res.json().message)) return res;
        await new Promise((resolve) => setImmediate(resolve));
      }
      throw new Error('still busy after 5,000 tries');
    };
    const wrong = Array.from({ length: 100 }, (_, i) => guess(`wrong guess ${i}`));
    // The right password joins while the last allowed check runs.
    await reached;
    const right = await guess(EDITOR.password);
    const answers = await Promise.all(wrong);
    checks.onCheck = null;
    expect(checks.count).toBe(3);
    expect(answers.filter((r) => r.statusCode === 401)).toHaveLength(3);
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(97);
    expect(right.statusCode).toBe(429);
    expect(right.json().message).toMatch(/Too many failed sign-ins/);
    expect(right.headers['set-cookie']).toBeUndefined();
    expect(sessions()).toBe(before);
  });

  const lockOut = async () => {
    for (let i = 0; i < 3; i++) await attempt(`wrong guess ${i}`);
    expect((await attempt(EDITOR.password)).statusCode).toBe(429);
  };

  it('lifts a lock-out when the password is changed', async () => {
    await lockOut();
    await setPassword(server.editorDb, EDITOR.name, 'a brand new password');
    expect((await attempt('a brand new password')).statusCode).toBe(200);
  });

  const unlock = async (name: string) => {
    const lines: string[] = [];
    const io = {
      log: (l: string) => lines.push(l),
      error: (l: string) => lines.push(l),
      interactive: false,
      readPassword: async () => '',
    };
    return { code: await runEditorCommand(['unlock', name], server.config, io), lines };
  };

  it('lifts a lock-out with the editor command "unlock"', async () => {
    await lockOut();
    expect(await unlock(EDITOR.name)).toEqual({
      code: 0,
      lines: [`"${EDITOR.name}" can sign in again at once: its failed sign-ins no longer count.`],
    });
    expect((await attempt(EDITOR.password)).statusCode).toBe(200);
    expect((await unlock('nobody')).code).toBe(1);
  });

  it('lets the unlocked name through a locked address, and only that name', async () => {
    // Six wrong names lock the address (twice the allowance of three).
    for (let i = 0; i < 6; i++)
      expect((await attempt('guess guess', '10.2.2.2', `stranger${i}`)).statusCode).toBe(401);
    expect((await attempt(EDITOR.password, '10.2.2.2')).statusCode).toBe(429);
    expect((await unlock(EDITOR.name)).code).toBe(0);
    expect((await attempt(EDITOR.password, '10.2.2.2')).statusCode).toBe(200);
    expect((await attempt('guess guess', '10.2.2.2', 'stranger9')).statusCode).toBe(429);
  });
});
