/** The intent-filter XML that lets hymn links on that server open the app. */
export function hymnLinkIntentFilter(value: string): string;
/** The manifest with that filter in its main activity, replacing an earlier one. */
export function withHymnLinks(manifest: string, value: string): string;
