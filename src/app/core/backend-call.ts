import type { HttpCallOptions, HttpFailure, HttpTransport } from '../platform/http-transport';

/** What a request to a brand database comes to: the reader's result, or the HTTP failure. */
export type BackendResult<R> = { ok: true; result: R } | { ok: false; failure: HttpFailure };

/** A rejection of the transport as a failure object with the four fields and nothing more. */
export function asHttpFailure(error: unknown, url: string): HttpFailure {
  const fields = typeof error === 'object' && error !== null ? (error as Partial<HttpFailure>) : {};
  return {
    status: typeof fields.status === 'number' ? fields.status : 0,
    statusText: typeof fields.statusText === 'string' ? fields.statusText : '',
    url: typeof fields.url === 'string' ? fields.url : url,
    message:
      typeof fields.message === 'string'
        ? fields.message
        : error instanceof Error
          ? error.message
          : String(error),
  };
}

/**
 * Posts a request document to an endpoint and reads the answer. A key that selects no brand
 * database has no endpoint (null): nothing is posted and the call fails at once. A failed
 * call never reaches the reader.
 */
export async function callBackend<R>(
  transport: HttpTransport,
  url: string | null,
  body: string,
  read: (answer: string) => R,
  options?: HttpCallOptions,
): Promise<BackendResult<R>> {
  if (url === null || url === '') {
    return {
      ok: false,
      failure: { status: 0, statusText: '', url: '', message: 'No endpoint for this brand key' },
    };
  }
  let answer: string;
  try {
    answer = await transport.post(url, body, options);
  } catch (error) {
    return { ok: false, failure: asHttpFailure(error, url) };
  }
  return { ok: true, result: read(answer) };
}
