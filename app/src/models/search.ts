import { Datum } from './bhajanModel';
import { type JsonMap, readList, readText } from './decode';

/** The answer of a search: the bhajans found. */
export class Search {
  status: string | null = null;
  message: string | null = null;
  payload: Datum[] | null = null;

  constructor(fields: Partial<Search> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Search {
    return new Search({
      status: readText(map, 'status'),
      message: readText(map, 'message'),
      payload: readList(map, 'payload', Datum.fromMap),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      payload: this.payload === null ? null : this.payload.map((b) => b.toMap()),
    };
  }
}
