import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceWorkerSource, shellFiles } from '../../build/offlineShell';

const options = { include: /\.(js|html|png|wasm|webmanifest)$/, maxFileBytes: 100 };
let dir = '';

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'shell-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the files the offline shell keeps', () => {
  it('are the built app files, without the service worker, compressed copies, songs or big files', () => {
    const files = shellFiles(
      build({
        'index.html': '<html>',
        'assets/index-abc.js': 'x',
        'assets/index-abc.js.br': 'x',
        'assets/index-abc.js.gz': 'x',
        'icons/icon.png': 'png',
        'audio/1.mp3': 'mp3',
        'assets/sqlite3.wasm': 'w'.repeat(101),
        'manifest.webmanifest': '{}',
        'sw.js': 'old worker',
      }),
      options,
    );
    expect(Object.keys(files)).toEqual([
      'assets/index-abc.js',
      'icons/icon.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('carry a revision that changes with the content only', () => {
    const first = shellFiles(build({ 'index.html': 'one', 'a.js': 'same' }), options);
    rmSync(dir, { recursive: true, force: true });
    const second = shellFiles(build({ 'index.html': 'two', 'a.js': 'same' }), options);
    expect(second['a.js']).toBe(first['a.js']);
    expect(second['index.html']).not.toBe(first['index.html']);
  });
});

describe('the service worker', () => {
  it('is a valid script holding the file list and the paths left to the server', () => {
    const source = serviceWorkerSource({ 'index.html': 'r1' }, [/^\/api\//]);
    expect(() => new Function(source)).not.toThrow();
    expect(source).toContain('const SHELL = {"index.html":"r1"};');
    expect(source).toContain('const NAVIGATE_DENYLIST = [/^\\/api\\//];');
  });
});
