/**
 * The catalogue as the store holds it and as catalogue files carry it.
 * Keys are those of the JSON answers, so records pass through unrenamed.
 */
export interface CategoryRecord {
  id: number;
  slug: string;
  title: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface BhajanRecord {
  id: number;
  bhajan_id: number;
  category_id: number;
  slug: string;
  title: string;
  sur_tal: string | null;
  others: string | null;
  /** HTML: a whole document when is_image is 0, a fragment otherwise. */
  body: string;
  is_image: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface SongRecord {
  id: number;
  song_id: number;
  category_id: number;
  title: string;
  /** In a catalogue file: a path below the file's folder; in the store: a name in the audio folder. */
  file: string;
  duration: string | null;
  hits: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface InfoPageRecord {
  id: number;
  slug: string;
  title: string;
  content: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface Catalogue {
  categories: CategoryRecord[];
  bhajans: BhajanRecord[];
  songs: SongRecord[];
  pages: InfoPageRecord[];
}

/** The three info pages the app asks for by these slugs. */
export const INFO_PAGE_SLUGS = ['about-us', 'disclaimer', 'about-orvana'] as const;
