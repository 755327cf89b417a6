import { type JsonMap, readAny, readInt, readText } from './decode';

/**
 * The page object carries keys the app does not keep; they are still checked,
 * so an answer that breaks the paging contract is refused as a whole.
 */
export function checkPageKeys(map: JsonMap): void {
  readInt(map, 'current_page');
  readText(map, 'first_page_url');
  readInt(map, 'from');
  readInt(map, 'last_page');
  readText(map, 'last_page_url');
  readText(map, 'path');
  readAny(map, 'per_page');
  readText(map, 'prev_page_url');
  readInt(map, 'to');
}
