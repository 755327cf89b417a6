export interface PageRequest {
  page: number;
  limit: number;
  total: number;
  /** Absolute address of the list, without a query. */
  path: string;
  /** Items on the page, when data stands for them encoded (encodedAnswer); else data's length. */
  count?: number;
}

/**
 * A page object with every key the app checks. Links carry page and limit in
 * their query, so the app can append "&type=..." and get a page of the same size.
 */
export function pageObject<T>(data: readonly T[], request: PageRequest) {
  const { page, limit, total, path, count = data.length } = request;
  const lastPage = Math.max(1, Math.ceil(total / limit));
  const link = (p: number) => `${path}?page=${p}&limit=${limit}`;
  const from = count > 0 ? (page - 1) * limit + 1 : null;
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: limit,
    prev_page_url: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
    to: from === null ? null : from + count - 1,
    total,
  };
}
