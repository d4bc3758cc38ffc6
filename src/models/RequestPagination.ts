export type RequestPaginationJson = { data: string; page: number; limit: number };

/** Body of the list requests. Every list asks for page 0 and limit 0, which means everything. */
export class RequestPagination<F = unknown> {
  constructor(
    readonly data: F,
    readonly page: number,
    readonly limit: number,
  ) {
    if (!Number.isInteger(page) || !Number.isInteger(limit)) throw new RangeError('page and limit must be integers');
  }

  /** The filter travels as a JSON text, not as a nested object. */
  toJson(): RequestPaginationJson {
    return { data: JSON.stringify(this.data) ?? 'null', page: this.page, limit: this.limit };
  }
}
