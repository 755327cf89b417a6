import { loadConfig } from '../config';
import { runCatalogueCommand } from './catalogueCommand';

// The database and copied MP3s are the server user's alone.
process.umask(0o077);

process.exitCode = runCatalogueCommand(process.argv.slice(2), loadConfig(), {
  log: (line) => console.log(line),
  error: (line) => console.error(line),
});
