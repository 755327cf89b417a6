import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { runEditorCommand } from '../src/cli/editorCommand';
import { loadConfig } from '../src/config';
import { checkPassword } from '../src/editor/accounts';
import { openEditorDatabase } from '../src/editor/db';
import { createSession } from '../src/editor/sessions';
import { tempDir } from '../../testing/testServer';

let lines: string[];
let config: ReturnType<typeof loadConfig>;
beforeEach(() => {
  lines = [];
  config = loadConfig({ DB_PATH: join(tempDir(), 'catalogue.db') });
});

/** Runs the command with these answers to its password questions. */
const run = (args: string[], answers: string[] = [], interactive = false) =>
  runEditorCommand(args, config, {
    log: (l) => lines.push(l),
    error: (l) => lines.push(l),
    interactive,
    readPassword: async () => answers.shift() ?? '',
  });
const withDb = <T>(use: (db: ReturnType<typeof openEditorDatabase>) => T): T => {
  const db = openEditorDatabase(config.editor.dbPath);
  try {
    return use(db);
  } finally {
    db.close();
  }
};

describe('npm run editor', () => {
  it('keeps accounts beside the catalogue, apart from it', () => {
    expect(config.editor.dbPath).toBe(join(config.dbPath, '..', 'editor.db'));
  });

  it('adds an account with a piped password, which then signs in; lists it', async () => {
    expect(await run(['add', 'ram'], ['a long password'])).toBe(0);
    expect(await withDb((db) => checkPassword(db, 'ram', 'a long password'))).toBe(true);
    expect(await withDb((db) => checkPassword(db, 'ram', 'a long passwore'))).toBe(false);
    expect(withDb((db) => db.prepare('SELECT password_hash FROM account').get())).toEqual({
      password_hash: expect.stringMatching(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/),
    });
    expect(await run(['list'])).toBe(0);
    expect(lines.at(-1)).toMatch(/^ram {2}\(since \d{4}-\d{2}-\d{2}, 0 open session\(s\)\)$/);
  });

  it.each([
    ['a short password', ['add', 'ram'], ['short'], false, /at least 10 characters/],
    [
      'two different passwords typed',
      ['add', 'ram'],
      ['a long password', 'another long one'],
      true,
      /differ/,
    ],
    ['a name with a slash', ['add', 'ra/m'], ['a long password'], false, /A name is/],
    [
      'an unknown account',
      ['password', 'nobody'],
      ['a long password'],
      false,
      /no account "nobody"/,
    ],
  ])('refuses %s and makes no account', async (_, args, answers, interactive, message) => {
    expect(await run(args, answers, interactive)).toBe(1);
    expect(lines.join('\n')).toMatch(message);
    expect(withDb((db) => db.prepare('SELECT count(*) AS n FROM account').get())).toEqual({ n: 0 });
  });

  it('a new password and a removal both end the sessions', async () => {
    await run(['add', 'ram'], ['a long password']);
    withDb((db) => createSession(db, 'ram'));
    expect(await run(['password', 'ram'], ['a new long password'])).toBe(0);
    expect(withDb((db) => db.prepare('SELECT count(*) AS n FROM session').get())).toEqual({ n: 0 });
    withDb((db) => createSession(db, 'ram'));
    expect(await run(['remove', 'ram'])).toBe(0);
    expect(lines.at(-1)).toBe('Removed "ram" and ended 1 session(s).');
    expect(withDb((db) => db.prepare('SELECT count(*) AS n FROM session').get())).toEqual({ n: 0 });
  });

  it('shows its usage for anything else', async () => {
    expect(await run(['delete', 'ram'])).toBe(2);
    expect(lines[0]).toMatch(/^Usage:/);
  });
});
