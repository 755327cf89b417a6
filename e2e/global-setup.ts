// Builds the store harness once and serves it on 127.0.0.1 for every test.
import { buildHarness } from '../testing/harness/build';
import { serveStatic } from '../testing/harness/server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await serveStatic(await buildHarness());
  // Test workers start after this and inherit the environment.
  process.env.STORE_HARNESS_URL = server.url;
  return () => server.close();
}
