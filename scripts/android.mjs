#!/usr/bin/env node
// npm run android: builds the web app for the Android shell, pointed at the
// content server named by VITE_API_BASE_URL, writes the network security
// config and the hymn-link intent filter for that address, and copies
// everything into android/ (cap sync).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withHymnLinks } from './androidLinks.mjs';
import { networkSecurityConfig, serverAddress } from './androidNetwork.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled({ dev: true, command: 'npm run android' });

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
// The emulator reaches the developer machine's 127.0.0.1 as 10.0.2.2.
const DEFAULT_SERVER = 'http://10.0.2.2:8080';

const server = process.env.VITE_API_BASE_URL || DEFAULT_SERVER;
const { scheme, host } = serverAddress(server);
if (!process.env.VITE_API_BASE_URL) {
  console.log(
    `VITE_API_BASE_URL is not set: the build talks to ${DEFAULT_SERVER} (the emulator's view of this machine).`,
  );
}
if (scheme === 'http' && host !== '10.0.2.2' && host !== 'localhost' && host !== '127.0.0.1') {
  console.log(
    'Note: feedback carries names, phone numbers and e-mail addresses; serve the content server over https for a real congregation.',
  );
}

function run(command, args, env = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build'], { VITE_TARGET: 'android', VITE_API_BASE_URL: server });

const configPath = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
writeFileSync(configPath, networkSecurityConfig(server));
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
if (!manifest.includes('android:networkSecurityConfig=')) {
  throw new Error('AndroidManifest.xml lost its android:networkSecurityConfig attribute');
}
// Hymn links on that server open the app (see the README on assetlinks.json).
writeFileSync(manifestPath, withHymnLinks(manifest, server));
console.log(
  `Network security config: cleartext ${scheme === 'http' ? `only for ${host}` : 'for no host'}.`,
);

run('npx', ['cap', 'sync', 'android'], { VITE_API_BASE_URL: server });
