import { RequestPagination } from './RequestPagination';

/** Rows of the first request, enough to fill a screen; the rest come in larger pages. */
export const FIRST_PAGE_ROWS = 100;
export const BACKGROUND_PAGE_ROWS = 5000;

export interface PagedListOptions<T> {
  /** The list filter sent in every request. */
  filter: unknown;
  /** One list request. */
  ask: (request: RequestPagination) => Promise<readonly unknown[]>;
  /** Reads the answered records; records it leaves out still count towards a full page. */
  decode: (answer: readonly unknown[]) => T[];
  /** Told the rows so far, after each page; `done` once the last page is in. */
  onRows?: (rows: readonly T[], done: boolean) => void;
  /** Told each page's new rows instead, for an owner that keeps them its own way. */
  onPage?: (fresh: readonly T[], done: boolean) => void;
  /** Whether the owner still wants the rest (its screen is still open). */
  wanted?: () => boolean;
  firstRows?: number;
  pageRows?: number;
}

/**
 * Asks a long list in pages: a small first page shown at once, then the rest in large pages
 * until one comes back short. The large pages restart at the top (page index × limit is the
 * offset), so the first of them skips what the first page gave. A failure of a later page
 * keeps the rows already told and is passed on.
 */
export async function loadInPages<T>(options: PagedListOptions<T>): Promise<void> {
  const { filter, ask, decode, onPage, wanted = () => true } = options;
  const firstRows = options.firstRows ?? FIRST_PAGE_ROWS;
  const pageRows = options.pageRows ?? BACKGROUND_PAGE_ROWS;
  let rows: readonly T[] = [];
  const told = (fresh: readonly T[], done: boolean) => {
    onPage?.(fresh, done);
    if (options.onRows === undefined) return;
    rows = rows.length === 0 ? fresh : rows.concat(fresh);
    options.onRows(rows, done);
  };
  const first = await ask(new RequestPagination(filter, 0, firstRows));
  if (first.length < firstRows) {
    told(decode(first), true);
    return;
  }
  told(decode(first), false);
  for (let page = 0; wanted(); page++) {
    const answer = await ask(new RequestPagination(filter, page, pageRows));
    if (!wanted()) return;
    const fresh = page === 0 ? answer.slice(firstRows) : answer;
    const done = answer.length < pageRows;
    told(decode(fresh), done);
    if (done) return;
  }
}
