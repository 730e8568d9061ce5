/*
 * Drives the transport with a scripted fetch function that records its calls, so no request
 * reaches the network. Each test hands `fakeFetch` an answer function, calls `post` or `get` on
 * the transport it gets back, and checks the recorded request, the settled promise or both.
 * Failures are compared as plain objects, because that is what the transport rejects with instead
 * of an `Error`. The time-out tests run on fake timers, so a hanging call settles only once the
 * test has moved the clock.
 */
import { FetchHttpTransport } from './fetch-http-transport';
import { isHttpFailure } from './http-transport';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * The call is recorded before `answer` runs, so a test can inspect the request even when the
 * answer rejects or never comes.
 */
function fakeFetch(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return answer(call);
  };
  return { calls, transport: new FetchHttpTransport(fetchFn) };
}

/** Never answers; rejects like fetch does when its signal aborts. */
function hanging<T = Response>({ init }: Call): Promise<T> {
  // The abort listener is the only way this promise settles. The type parameter lets the same
  // helper stand for a hanging fetch or a hanging body read.
  return new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    ),
  );
}

const SECRET_BODY = '<pwdHash>5ecret</pwdHash>';
/**
 * Has both a query and a fragment, so the expected `url` in a failure shows that `withoutQuery`
 * cuts at the path.
 */
const URL_WITH_QUERY = 'https://ws.example.test/Service.asmx?token=abc#frag';

describe('FetchHttpTransport', () => {
  it('posts the body with exactly the two XML headers and resolves with the answer text', async () => {
    const { calls, transport } = fakeFetch(async () => new Response('<ok/>', { status: 200 }));
    await expect(transport.post('https://ws.example.test/Service.asmx', SECRET_BODY)).resolves.toBe(
      '<ok/>',
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe(SECRET_BODY);
    // Strict equality makes an added header fail the test, not just a missing or changed one.
    expect(calls[0].init.headers).toStrictEqual({
      'Content-Type': 'text/xml; charset=utf-8',
      Accept: 'text/xml',
    });
  });

  it('gets a page without headers of its own', async () => {
    const { calls, transport } = fakeFetch(async () => new Response('<html></html>'));
    await expect(
      transport.get('https://portal.example.test/Privacy/informativa.html'),
    ).resolves.toBe('<html></html>');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
  });

  it.each([200, 204, 299])('accepts status %i as success', async (status) => {
    // The body is null because the `Response` constructor refuses any body, even an empty text,
    // for status 204. `text()` then reads as the empty text.
    const { transport } = fakeFetch(async () => new Response(null, { status }));
    await expect(transport.get('https://x.test/')).resolves.toBe('');
  });

  // Each row holds a title, the answer, and the expected status and status text. 300 is the first
  // status above the accepted range and keeps its empty status text. The refused connection has no
  // response at all, so `send` reports 0 and "Unknown Error".
  it.each([
    ['status 300', () => Promise.resolve(new Response('', { status: 300 })), 300, ''],
    [
      'status 404',
      () => Promise.resolve(new Response('', { status: 404, statusText: 'Not Found' })),
      404,
      'Not Found',
    ],
    [
      'a server error',
      () =>
        Promise.resolve(
          new Response(`<fault>${SECRET_BODY}</fault>`, {
            status: 500,
            statusText: 'Server Error',
          }),
        ),
      500,
      'Server Error',
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      0,
      'Unknown Error',
    ],
  ])(
    'rejects %s with only status, statusText, url and message',
    async (_, answer, status, text) => {
      const { transport } = fakeFetch(answer);
      // Turns the rejection into a value. Should the call resolve by mistake, `outcome` would be a
      // text and the next check would fail.
      const outcome = await transport.post(URL_WITH_QUERY, SECRET_BODY).catch((e: unknown) => e);
      expect(isHttpFailure(outcome)).toBe(true);
      // `toMatchObject` below ignores extra fields, so the exact set of keys is checked here.
      expect(Object.keys(outcome as object).sort()).toEqual([
        'message',
        'status',
        'statusText',
        'url',
      ]);
      expect(outcome).toMatchObject({
        status,
        statusText: text,
        url: 'https://ws.example.test/Service.asmx',
      });
      // Searches the whole failure, `message` included. In the 500 case the answer echoes the
      // request body, so this also shows that the answer's text is not passed on.
      expect(JSON.stringify(outcome)).not.toMatch(/5ecret|token=abc|frag/);
    },
  );

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('aborts after the given milliseconds and rejects with status 0', async () => {
      const { calls, transport } = fakeFetch(hanging);
      const outcome = transport.post(URL_WITH_QUERY, SECRET_BODY, { timeoutMs: 5000 });
      const settled = vi.fn();
      // Handles both outcomes at once: the promise rejects while the clock is being advanced,
      // before the `rejects` check is attached, and would otherwise count as an unhandled
      // rejection.
      outcome.then(settled, settled);

      // One millisecond short of the limit nothing may have settled; the next single millisecond
      // reaches 5000 and fires the abort.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(calls[0].init.signal?.aborted).toBe(true);
      await expect(outcome).rejects.toStrictEqual({
        status: 0,
        statusText: 'Timeout',
        url: 'https://ws.example.test/Service.asmx',
        message: 'Timeout of 5000 ms for https://ws.example.test/Service.asmx',
      });
    });

    it('covers a body that stalls after the headers arrived', async () => {
      const { transport } = fakeFetch(
        async (call) =>
          ({
            status: 200,
            statusText: 'OK',
            // Fetch itself has already resolved here, so only a timer that keeps running until the
            // body is read can end this call.
            text: () => hanging<string>(call),
          }) as unknown as Response,
      );
      const outcome = transport.get('https://x.test/page', { timeoutMs: 100 });
      const caught = outcome.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(100);
      expect(await caught).toMatchObject({ status: 0, statusText: 'Timeout' });
    });

    it('waits as long as it takes without a time-out, and leaves no timer behind', async () => {
      // Replaced by the promise's `resolve` during `get`, which calls the fetch function before
      // its first await. The test can therefore answer whenever it likes.
      let answer: (response: Response) => void = () => undefined;
      const { transport } = fakeFetch(() => new Promise((resolve) => (answer = resolve)));
      const outcome = transport.get('https://x.test/slow');
      await vi.advanceTimersByTimeAsync(600_000);
      answer(new Response('late'));
      await expect(outcome).resolves.toBe('late');

      const quick = fakeFetch(async () => new Response('fast')).transport;
      await quick.get('https://x.test/', { timeoutMs: 1000 });
      // The quick call finished long before its 1000 ms. A count of 0 shows that its timer was
      // cleared on success and that the call without a time-out never left one.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
