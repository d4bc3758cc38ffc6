export interface RequestFailureInit {
  method: string;
  url: string;
  /** Undefined when no answer came (server unreachable, network down). */
  status: number | undefined;
  body?: unknown;
  cause?: unknown;
}

/**
 * A request that did not succeed: either answered with a status outside 200-299 (`status` and
 * the decoded `body` of the answer) or not answered at all (`status` undefined).
 * It never carries the request's headers or body.
 */
export class RequestFailure extends Error {
  readonly method: string;
  readonly url: string;
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(init: RequestFailureInit) {
    super(
      init.status === undefined
        ? `${init.method} ${init.url}: no answer from the server`
        : `${init.method} ${init.url}: answered ${init.status}`,
      init.cause === undefined ? undefined : { cause: init.cause },
    );
    this.name = 'RequestFailure';
    this.method = init.method;
    this.url = init.url;
    this.status = init.status;
    this.body = init.body;
  }

  /** The server answered, with an error status. */
  get answered(): boolean {
    return this.status !== undefined;
  }
}
