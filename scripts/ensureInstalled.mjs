#!/usr/bin/env node
// Installs the npm packages a command needs when any is missing or at another
// version than package.json pins. `npm start` needs only "dependencies" (the
// server and what builds the app); the test, lint, benchmark and Android tools
// are "devDependencies", installed by the commands that use them. Packages
// already in place are kept, so better-sqlite3 is compiled once.
// Uses only Node's own modules: it runs before npm has installed anything.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** The names of `wanted` (name to pinned version) not installed at that version. */
export function missingPackages(wanted, modulesDir = join(root, 'node_modules')) {
  return Object.entries(wanted)
    .filter(
      ([name, version]) => readJson(join(modulesDir, name, 'package.json'))?.version !== version,
    )
    .map(([name]) => name);
}

/**
 * The npm command that installs what is missing: a clean `npm ci` into an empty
 * node_modules, otherwise `npm install`, which adds to what is there. Without
 * the dev tools it omits them, unless some are already installed (a developer's
 * checkout), since `--omit=dev` would remove those.
 */
export function installCommand({ dev, haveModules, haveDevTools }) {
  const omit = !dev && !haveDevTools ? ['--omit=dev'] : [];
  return [haveModules ? 'install' : 'ci', ...omit, '--no-audit', '--no-fund'];
}

/** Node's own headers, so node-gyp need not download them to compile better-sqlite3. */
function nodeHeaders() {
  const prefix = dirname(dirname(process.execPath));
  return existsSync(join(prefix, 'include', 'node', 'node.h')) ? prefix : null;
}

/**
 * Installs what `command` (named in the one line it prints) needs: the
 * runtime packages, and with `dev` the tools too. Exits when npm fails.
 */
export function ensureInstalled({ dev, command }) {
  const pkg = readJson(join(root, 'package.json'));
  const wanted = { ...pkg.dependencies, ...(dev ? pkg.devDependencies : {}) };
  const missing = missingPackages(wanted);
  if (missing.length === 0) return;

  const haveModules = existsSync(join(root, 'node_modules'));
  const haveDevTools =
    missingPackages(pkg.devDependencies).length < Object.keys(pkg.devDependencies).length;
  const args = installCommand({ dev, haveModules, haveDevTools });
  const shown =
    missing.slice(0, 3).join(', ') + (missing.length > 3 ? ` and ${missing.length - 3} more` : '');
  console.log(
    `${command} installs the packages it needs first (npm ${args[0]}): ${shown} missing.`,
  );
  if (missing.includes('better-sqlite3')) {
    console.log(
      `better-sqlite3 is compiled from source when no prebuilt binary can be fetched for Node ${process.version} on ${process.platform}-${process.arch}: that takes a few minutes.`,
    );
  }

  const env = { ...process.env };
  const headers = env.npm_config_nodedir ? null : nodeHeaders();
  if (headers) env.npm_config_nodedir = headers;
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(
      `npm ${args.join(' ')} failed. If better-sqlite3 failed to compile, it needs a C++ compiler, make and python3, and Node's headers (npm_config_nodedir=<the folder holding include/node>).`,
    );
    process.exit(1);
  }
  if (
    missing.includes('better-sqlite3') &&
    existsSync(join(root, 'node_modules/better-sqlite3/build/Makefile'))
  ) {
    console.log('better-sqlite3 was compiled from source: no prebuilt binary could be fetched.');
  }
}

// `node scripts/ensureInstalled.mjs --dev "npm run bench"` from a package.json script.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  ensureInstalled({
    dev: args.includes('--dev'),
    command: args.find((a) => !a.startsWith('--')) ?? 'This command',
  });
}
