import { loadConfig } from '../config';
import { runCatalogueCommand } from './catalogueCommand';

process.exitCode = runCatalogueCommand(process.argv.slice(2), loadConfig(), {
  log: (line) => console.log(line),
  error: (line) => console.error(line),
});
