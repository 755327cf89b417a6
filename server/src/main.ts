import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/open';
import { loadSeed } from './seed';
import { closeGracefully } from './shutdown';

// Files this process creates (databases, copied MP3s) are its user's alone.
process.umask(0o077);
const config = loadConfig();
const { db, created } = openDatabase(config.dbPath);
if (created) {
  loadSeed(db, config.seedDir, config.audioDir);
  console.log(`Created ${config.dbPath} from the catalogue in ${config.seedDir}`);
}

const app = await buildApp({ db, config }, { logger: { level: process.env.LOG_LEVEL || 'warn' } });
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Bhajan server ready: open http://${shownHost}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void closeGracefully(app, config.shutdownGraceMs).finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
