/** The reason of a failed exchange. `temporary` is set only where trying again may help. */
export type ApiProblem =
  | { kind: 'cannot-connect'; temporary: true }
  | { kind: 'timeout'; temporary: true }
  | { kind: 'unknown'; temporary: true }
  | { kind: 'server' }
  | { kind: 'unauthorized' }
  | { kind: 'forbidden' }
  | { kind: 'not-found' }
  | { kind: 'rejected' }
  /** 429: the server asks for fewer requests; the same request may go again later. */
  | { kind: 'too-many' };

export type ApiProblemKind = ApiProblem['kind'];

/** The kind of an answer whose body could not be mapped (no `data` list where one was expected). */
export const BAD_DATA_KIND = 'bad-data, maybe you are not using Resource in laravel as return';
export type BadDataKind = typeof BAD_DATA_KIND;

/** `replayed`: the server answered a repeated idempotency key with its answer to the first try. */
export type ApiOk<T> = { kind: 'ok'; result: T; replayed?: true };
/** A failed exchange: the problem itself sits in `kind`, the error body (when there was one) in `data`. */
export type ApiFailure = { kind: ApiProblem; data?: unknown; replayed?: true };
export type ApiBadData = { kind: BadDataKind };

/** What every authenticated call returns; test success with `res.kind === 'ok'`. */
export type ApiResult<T = any> = ApiOk<T> | ApiFailure | ApiBadData;

/** The part of a response that the caller of a sign-in request may keep; `data` is the parsed body. */
export type AuthResponse<T = any> = {
  ok: boolean;
  status: number | null;
  headers: Record<string, string> | null;
  data: T;
};

/** What the two sign-in requests return: "ok" with the response, or the problem record itself. */
export type AuthResult<T = any> = { kind: 'ok'; response: AuthResponse<T> } | ApiProblem;

/** The transport problem and status of an exchange, as the HTTP client reports them. */
export type ProblemSource = { problem?: string | null; status?: number | null };

/** Maps a failed exchange to an `ApiProblem`; a success or a cancellation gives null. */
export function getGeneralApiProblem(response: ProblemSource | null | undefined): ApiProblem | null {
  switch (response?.problem) {
    case 'CONNECTION_ERROR':
    case 'NETWORK_ERROR':
      return { kind: 'cannot-connect', temporary: true };
    case 'TIMEOUT_ERROR':
      return { kind: 'timeout', temporary: true };
    case 'SERVER_ERROR':
      return { kind: 'server' };
    case 'UNKNOWN_ERROR':
      return { kind: 'unknown', temporary: true };
    case 'CLIENT_ERROR':
      switch (response.status) {
        case 401:
          return { kind: 'unauthorized' };
        case 403:
          return { kind: 'forbidden' };
        case 404:
          return { kind: 'not-found' };
        case 429:
          return { kind: 'too-many' };
        default:
          return { kind: 'rejected' };
      }
    default:
      // CANCEL_ERROR and a success are not problems.
      return null;
  }
}

/** True when `kind` of a result holds a problem of the given kind ("rejected", "unauthorized"...). */
export function isProblem(result: { kind: unknown }, kind?: ApiProblemKind): result is ApiFailure {
  const problem = result.kind;
  if (typeof problem !== 'object' || problem === null) return false;
  return kind === undefined || (problem as ApiProblem).kind === kind;
}
