import type { BhajanRecord } from '../server/src/catalogue/records';

export const STAMP = '2024-01-01T00:00:00Z';

/** `count` plain bhajans of category 1, numbered from 1, each with a short body. */
export function sampleBhajans(count: number): BhajanRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    bhajan_id: i + 1,
    category_id: 1,
    slug: `b-${i + 1}`,
    title: `भजन ${i + 1}`,
    sur_tal: 'ताल: कहरवा',
    others: null,
    body: `<p>${'प्रभुको प्रशंसा गर '.repeat(20)}</p>`,
    is_image: 1,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  }));
}
