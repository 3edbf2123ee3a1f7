/*
 * Checks how client failures are sorted into error kinds and which of those count as a lost
 * connection. Hand-built failures go through kindOfFailure, its result is spread into an
 * HttpError, and checkConnectionError judges that error, so the table covers both steps together.
 * No request is sent; the fixtures are plain objects shared by the cases.
 */
import { describe, expect, test } from 'vitest';
import { FailureCode, RequestFailure, type HttpRequest, type HttpResponse } from './http_exchange';
import { HttpHeaders } from './http_headers';
import { HttpError, HttpErrorKind, SocketError, checkConnectionError, kindOfFailure } from './http_error';

const request = {
  method: 'GET',
  url: '/get_post.php?page=2',
  headers: new HttpHeaders(),
} as HttpRequest;
const answer: HttpResponse = { status: 500, statusText: '', data: {}, headers: new HttpHeaders(), request };

/**
 * The response decides the bad-answer case: kindOfFailure looks at it after cancellation and
 * before any other code. With the badResponse code but no response, the result would be unknown
 * with a plain Error inside.
 */
function failure(code: FailureCode, cause?: unknown, response?: HttpResponse): RequestFailure {
  return new RequestFailure('failed', code, request, response, cause);
}

describe('client failures sorted into kinds', () => {
  test.for<[string, RequestFailure, HttpErrorKind, boolean]>([
    ['a cancellation', failure(FailureCode.canceled), HttpErrorKind.cancel, false],
    [
      'an answer outside 2xx',
      failure(FailureCode.badResponse, undefined, answer),
      HttpErrorKind.badResponse,
      false,
    ],
    ['a time-out', failure(FailureCode.timedOut), HttpErrorKind.receiveTimeout, true],
    ['the browser’s network error', failure(FailureCode.network), HttpErrorKind.unknown, true],
    [
      'a refused connection named by the cause',
      failure(FailureCode.network, Object.assign(new Error('connect'), { code: 'ECONNREFUSED' })),
      HttpErrorKind.unknown,
      true,
    ],
    ['an exchange the browser broke off', failure(FailureCode.aborted), HttpErrorKind.unknown, false],
  ])('%s', ([, error, kind, connectionLost]) => {
    const sorted = kindOfFailure(error);
    expect(sorted.kind).toBe(kind);
    const httpError = new HttpError({
      ...sorted,
      request: { method: 'GET', path: '/get_post.php' },
      message: 'x',
    });
    expect(checkConnectionError(httpError)).toBe(connectionLost);
    // A time-out counts as connection lost yet carries no inner error, so both conditions are
    // needed. The broken-off exchange is also unknown, but ECONNABORTED is not among the socket
    // codes and gets a plain Error.
    expect(sorted.innerError instanceof SocketError).toBe(kind === HttpErrorKind.unknown && connectionLost);
  });

  test('a lost connection names the system’s code when there is one, else the client’s', () => {
    const reset = Object.assign(new Error('other side closed'), { code: 'ECONNRESET' });
    // The cause's code wins over the client's own, so ECONNRESET is named here although the
    // failure itself says ERR_NETWORK.
    expect(kindOfFailure(failure(FailureCode.network, reset)).innerError?.message).toBe('ECONNRESET');
    expect(kindOfFailure(failure(FailureCode.network)).innerError?.message).toBe('ERR_NETWORK');
  });

  test('only an error of the client can be a connection error', () => {
    expect(checkConnectionError(new SocketError('ECONNREFUSED'))).toBe(false);
    expect(checkConnectionError(failure(FailureCode.network))).toBe(false);
  });
});
