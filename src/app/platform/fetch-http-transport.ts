import {
  TIMEOUT_STATUS_TEXT,
  type HttpCallOptions,
  type HttpFailure,
  type HttpTransport,
} from './http-transport';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

// Exactly these two: the back ends expect them, and every further header would widen the
// CORS preflight.
const POST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/xml; charset=utf-8',
  Accept: 'text/xml',
};

/** The HTTP transport over the browser's `fetch`. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init)) {}

  post(url: string, body: string, options?: HttpCallOptions): Promise<string> {
    return this.send(url, { method: 'POST', headers: { ...POST_HEADERS }, body }, options);
  }

  get(url: string, options?: HttpCallOptions): Promise<string> {
    return this.send(url, { method: 'GET' }, options);
  }

  private async send(url: string, init: RequestInit, options?: HttpCallOptions): Promise<string> {
    const shownUrl = withoutQuery(url);
    const timeoutMs = options?.timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(url, { ...init, signal: controller.signal });
      // Reading the body is part of the call: a body that stalls is a time-out too.
      text = await response.text();
    } catch (error) {
      if (timedOut) {
        throw failure(
          0,
          TIMEOUT_STATUS_TEXT,
          shownUrl,
          `Timeout of ${timeoutMs} ms for ${shownUrl}`,
        );
      }
      const reason = error instanceof Error && error.message ? error.message : 'network error';
      throw failure(0, 'Unknown Error', shownUrl, `Http failure for ${shownUrl}: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw failure(
        response.status,
        response.statusText,
        shownUrl,
        `Http failure response for ${shownUrl}: ${response.status} ${response.statusText}`,
      );
    }
    return text;
  }
}

/** A plain object with these four fields only, so the request body can never travel with it. */
function failure(status: number, statusText: string, url: string, message: string): HttpFailure {
  return { status, statusText, url, message };
}

/** The address without query, fragment or user credentials: those may carry secrets. */
function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      return parsed.origin + parsed.pathname;
    }
  } catch {
    // not absolute: cut by hand below
  }
  return url.split(/[?#]/)[0];
}
