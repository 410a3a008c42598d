export interface ClientResponse<T = unknown> {
  status: number;
  /** Lower-case names; "set-cookie" is a list. */
  headers: Record<string, string | string[] | undefined>;
  /** A JSON value for a JSON answer, else the body's text ("" when empty). */
  data: T;
}

/**
 * "status": the server answered outside 200-299, and `response` holds the answer.
 * "other": no usable answer (no connection, name or TLS failure, no answer in time, an answer too
 *   large, a redirect away from the server's hosts, a JSON answer that does not parse).
 * "cancel": the caller cancelled the request.
 */
export type FailureKind = 'status' | 'other' | 'cancel';

/**
 * Every failure of a request. It deliberately keeps no request settings, headers or body: a
 * sign-in body carries what signs a user in, and failures end up in crash reports.
 */
export class ClientFailure extends Error {
  readonly kind: FailureKind;
  readonly response?: ClientResponse;
  readonly status?: number;

  constructor(kind: FailureKind, message: string, response?: ClientResponse) {
    super(message);
    this.name = 'ClientFailure';
    this.kind = kind;
    this.response = response;
    this.status = response?.status;
  }
}

export function isStatusFailure(e: unknown): e is ClientFailure & { response: ClientResponse } {
  return e instanceof ClientFailure && e.kind === 'status' && e.response !== undefined;
}
