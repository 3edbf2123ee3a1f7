import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, test } from 'vitest';
import { HttpError, HttpErrorKind, SocketError, checkConnectionError, kindOfAxiosError } from './http_error';

const config = {
  headers: new AxiosHeaders(),
  method: 'get',
  url: '/get_post.php?page=2',
} as InternalAxiosRequestConfig;
const answer = { status: 500, statusText: '', data: {}, headers: {}, config };

function withCause(code: string): AxiosError {
  const error = new AxiosError('socket hang up', undefined, config);
  error.cause = Object.assign(new Error('socket hang up'), { code });
  return error;
}

describe('library failures sorted into kinds', () => {
  test.for<[string, AxiosError, HttpErrorKind, boolean]>([
    ['a cancellation', new CanceledError(undefined, undefined, config), HttpErrorKind.cancel, false],
    [
      'an answer outside 2xx',
      new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, answer),
      HttpErrorKind.badResponse,
      false,
    ],
    ['a time-out', new AxiosError('timeout', 'ETIMEDOUT', config), HttpErrorKind.receiveTimeout, true],
    [
      'the browser’s network error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      HttpErrorKind.unknown,
      true,
    ],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED', config), HttpErrorKind.unknown, true],
    ['a reset named only by the cause', withCause('ECONNRESET'), HttpErrorKind.unknown, true],
    [
      'an aborted exchange',
      new AxiosError('Request aborted', 'ECONNABORTED', config),
      HttpErrorKind.unknown,
      false,
    ],
    ['a bad option', new AxiosError('bad', 'ERR_BAD_OPTION', config), HttpErrorKind.unknown, false],
  ])('%s', ([, error, kind, connectionLost]) => {
    const sorted = kindOfAxiosError(error);
    expect(sorted.kind).toBe(kind);
    const httpError = new HttpError({
      ...sorted,
      request: { method: 'GET', path: '/get_post.php' },
      message: 'x',
    });
    expect(checkConnectionError(httpError)).toBe(connectionLost);
    expect(sorted.innerError instanceof SocketError).toBe(kind === HttpErrorKind.unknown && connectionLost);
  });

  test('only an error of the client can be a connection error', () => {
    expect(checkConnectionError(new SocketError('ECONNREFUSED'))).toBe(false);
    expect(checkConnectionError(new AxiosError('Network Error', 'ERR_NETWORK'))).toBe(false);
  });
});
