import type { BhajanRecord, InfoPageRecord, SongRecord } from '../catalogue/records';
import type { CategoryListRow } from '../store/categories';

/** Records as the app decodes them; listing the keys keeps store-only columns out of answers. */
export function presentCategory(c: CategoryListRow) {
  return {
    id: c.id,
    slug: c.slug,
    title: c.title,
    req_for_song: c.song_count > 0 ? 1 : 0,
    req_for_bhajan: c.bhajan_count > 0 ? 1 : 0,
    status: c.status,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

export function presentSong(s: SongRecord, base: string) {
  return {
    id: s.id,
    song_id: s.song_id,
    category_id: s.category_id,
    title: s.title,
    path: `${base}/audio/${encodeURIComponent(s.file)}`,
    duration: s.duration,
    hits: s.hits,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

export function presentBhajan(b: BhajanRecord) {
  return {
    id: b.id,
    bhajan_id: b.bhajan_id,
    category_id: b.category_id,
    slug: b.slug,
    title: b.title,
    sur_tal: b.sur_tal,
    others: b.others,
    body: b.body,
    status: b.status,
    is_image: b.is_image,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

export function presentInfoPage(p: InfoPageRecord) {
  return {
    id: p.id,
    title: p.title,
    slug: p.slug,
    content: p.content,
    status: p.status,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}
