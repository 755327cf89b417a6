import { expect, it } from 'vitest';
import { importUnderLoad } from '../../testing/importUnderLoad';

const BHAJANS = 4000;

it('keeps answering reads and feedback while a large catalogue is imported', async () => {
  const load = await importUnderLoad(BHAJANS);
  expect(load.importExit, load.importOutput).toBe(0);
  for (const [kind, counts] of Object.entries(load.statuses)) {
    expect([kind, Object.keys(counts)]).toEqual([kind, ['200']]);
  }
  expect(load.bhajansAfter).toBe(BHAJANS / 40);
  const longest = Object.entries(load.longest)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`)
    .join(', ');
  console.log(
    `Import of ${BHAJANS} bhajans took ${load.importMs.toFixed(0)} ms; longest answers meanwhile: ${longest}`,
  );
}, 120_000);
