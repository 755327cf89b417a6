import { type TSchema, Type } from '@sinclair/typebox';

// Answers are encoded by these schemas: a column the store keeps for itself
// (search keys, file names) never reaches a client, whatever a query selects.

const Stamp = Type.String();
// Whole numbers as the catalogue file gives them; SQLite keeps whatever another tool
// wrote into the store, and the answer passes it on rather than failing.
const Num = () => Type.Union([Type.Integer(), Type.String()]);
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Category = Type.Object({
  id: Num(),
  slug: Type.String(),
  title: Type.String(),
  req_for_song: Num(),
  req_for_bhajan: Num(),
  status: Num(),
  created_at: Stamp,
  updated_at: Stamp,
});

export const Song = Type.Object({
  id: Num(),
  song_id: Num(),
  category_id: Num(),
  title: Type.String(),
  /** Absolute address of the MP3. */
  path: Type.String(),
  duration: Nullable(Type.String()),
  hits: Num(),
  status: Num(),
  created_at: Stamp,
  updated_at: Stamp,
});

export const Bhajan = Type.Object({
  id: Num(),
  bhajan_id: Num(),
  category_id: Num(),
  slug: Type.String(),
  title: Type.String(),
  sur_tal: Nullable(Type.String()),
  others: Nullable(Type.String()),
  body: Type.String(),
  status: Num(),
  is_image: Num(),
  created_at: Stamp,
  updated_at: Stamp,
});

export const InfoPage = Type.Object({
  id: Num(),
  title: Type.String(),
  slug: Type.String(),
  content: Type.String(),
  status: Num(),
  created_at: Stamp,
  updated_at: Stamp,
});

const Link = Nullable(Type.String());

/** A page of a list, with every key the app checks. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    first_page_url: Type.String(),
    from: Nullable(Type.Integer()),
    last_page: Type.Integer(),
    last_page_url: Type.String(),
    next_page_url: Link,
    path: Type.String(),
    per_page: Type.Integer(),
    prev_page_url: Link,
    to: Nullable(Type.Integer()),
    total: Type.Integer(),
  });

/** The envelope of every catalogue answer. */
export const Success = <T extends TSchema>(payload: T) =>
  Type.Object({ status: Type.String(), message: Type.String(), payload });

/**
 * A query parameter given at most once. Parameters stay texts so that an empty
 * one means "not given"; the description is the message a client gets when the
 * value is refused.
 */
export const QueryText = (description: string, pattern?: string) =>
  Type.Optional(Type.String({ description, ...(pattern ? { pattern } : {}) }));

/** A whole number of at least 1 and at most 15 digits, or nothing. */
export const POSITIVE_NUMBER = '^(?:(?=[0-9]{1,15}$)0*[1-9][0-9]*)?$';
