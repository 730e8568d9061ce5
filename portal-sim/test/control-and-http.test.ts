/*
 * Runs a simulated portal over HTTP and checks its CORS answers, injected faults, control
 * interface and seeded data. useSim gives access to the simulator and to a client for its brand
 * services. The control side is reached in two ways, by HTTP through controlCall or rawCall and in
 * process through sim().control, so a test can act through one and observe through the other.
 * Faults, logged requests, SMS codes and table rows outlive a single call, so tests that depend on
 * them clear or reset them at the right moment.
 */
import { XMLValidator } from 'fast-xml-parser';
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS, startPortalSim } from '../src/index.js';
import { LOGGED_TEXT_LIMIT } from '../src/request-log.js';
import { col, key, val } from './soap-documents.js';
import { TODAY, useSim } from './sim-fixture.js';

const { sim, client } = useSim();

/**
 * Resolved at call time through the sim accessor, so nothing asks for the instance while the file
 * is still being loaded.
 */
const controlUrl = (path: string) => `${sim().urls.control}${path}`;
/**
 * Hands back the whole client answer rather than the number, because the fault tests look at its
 * status, body or error as well as its rows.
 */
const countProvinces = () =>
  client().read('halvek', { table: 'T_PROV', values: [col('COUNT(*)')] });

/**
 * A POST declares JSON even when it has no body, as for /reset, because the control interface
 * answers 415 to a POST with another content type or none.
 */
async function controlCall(method: string, path: string, body?: unknown) {
  const res = await fetch(controlUrl(path), {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals and deletes must answer with JSON too; an
  // empty body would make this throw.
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('http', () => {
  it('answers CORS preflights and adds CORS headers for local origins only', async () => {
    // Node's fetch lets the caller set Origin, which a browser would fill in itself, so one
    // process can pose as several pages.
    const preflight = (origin: string) =>
      fetch(sim().urls.halvekWSurl, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    for (const origin of ['http://localhost:8100', 'http://127.0.0.1:4200']) {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The allowed origin is echoed back exactly, so a wildcard would fail here.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
    }
    const foreign = await preflight('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // The status is 400 rather than 403: the local origin is let through and the request is then
    // turned down for its body.
    const post = await client().post('halvek', '<x/>', { Origin: 'http://localhost:8100' });
    expect(post.status).toBe(400);
    const page = await fetch(`${sim().urls.ostVelanPortalHost}/Privacy/informativa.html`, {
      headers: { Origin: 'http://localhost:8100' },
    });
    expect(page.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });

  it('serves the terms and privacy pages that LINK_APP points to, at the car brands only', async () => {
    const links = await client().read('halvek', {
      table: 'LINK_APP',
      values: [col('DESCRIZIONE', 'VarcharType'), col('PATH', 'VarcharType')],
      keys: [],
      paging: [1, 20],
    });
    const paths = links.rows.map((r) => r.PATH);
    expect(paths).toEqual([
      `${sim().urls.halvekPortalHost}/Privacy/Condizioni_utilizzo.html`,
      `${sim().urls.halvekPortalHost}/Privacy/informativa.html`,
    ]);
    for (const path of paths) {
      const res = await fetch(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('Halvek');
    }
    // The settings hold portal hosts for halvek and ostVelan but none for beldro, so its host is
    // taken from the service URL by dropping the path.
    const beldroOrigin = new URL(sim().urls.beldroWSurl).origin;
    expect((await fetch(`${beldroOrigin}/Privacy/informativa.html`)).status).toBe(404);
    // A GET on the service URL gives 405, not 404: the path exists but does not take that method.
    expect((await fetch(sim().urls.halvekWSurl)).status).toBe(405);
    expect(
      (await fetch(`${sim().urls.halvekPortalHost}/PortalWebService/portal.asmx`)).status,
    ).toBe(404);
  });

  it('gives the app settings of this instance', () => {
    const s = sim().settings;
    // Both lists are sorted, so key order is free, but an added, missing or renamed setting fails
    // the test.
    expect(Object.keys(s).sort()).toEqual(
      [
        'halvekWSurl',
        'halvekDbId',
        'halvekUserId',
        'halvekPwdHash',
        'ostVelanWSurl',
        'ostVelanDbId',
        'ostVelanUserId',
        'ostVelanPwdHash',
        'beldroWSurl',
        'beldroDbId',
        'beldroUserId',
        'beldroPwdHash',
        'serviceNamespace',
        'halvekPortalHost',
        'ostVelanPortalHost',
      ].sort(),
    );
    // ostVelan and beldro share a database id, so that id alone cannot tell the brands apart.
    expect([s.halvekDbId, s.ostVelanDbId, s.beldroDbId]).toEqual([
      'DB00000006',
      'DB00000001',
      'DB00000001',
    ]);
    expect([s.halvekUserId, s.ostVelanUserId, s.beldroUserId]).toEqual([
      'APP_WS',
      'APP_WS',
      'APP_DUNVEX',
    ]);
    for (const hash of [s.halvekPwdHash, s.ostVelanPwdHash, s.beldroPwdHash])
      expect(hash).toMatch(/^[0-9a-f]{32}$/);
    expect(s.serviceNamespace).toMatch(/^http:\/\/.+\/webservices\/$/);
    expect(s.beldroWSurl).toMatch(/\/PortalWebService\/portal\.asmx$/);
    // The port is matched as any run of digits, so the test does not depend on a fixed one.
    expect(s.halvekPortalHost).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('fault injection', () => {
  it.each([
    ['http500', { kind: 'http500' }, (a: { status: number }) => expect(a.status).toBe(500)],
    [
      'malformed',
      { kind: 'malformed' },
      (a: { body: string; status: number }) => {
        expect(a.status).toBe(200);
        // The validator returns true or an error object, never false, so the check has to be "not
        // true".
        expect(XMLValidator.validate(a.body)).not.toBe(true);
      },
    ],
    [
      'serviceError',
      { kind: 'serviceError', message: 'Database offline' },
      (a: { error?: string }) => expect(a.error).toBe('Database offline'),
    ],
  ] as const)('%s, once, for one table', async (_name, fault, check) => {
    // The order of the next calls matters. The read of another table must neither fail nor use up
    // the fault, the first count then meets it, and the second count shows that once has removed
    // it.
    sim().control.addFault({ ...fault, table: 'T_PROV', once: true });
    const other = await client().read('halvek', { table: 'DXA_TYPE', values: [col('COUNT(*)')] });
    expect(other.rows).toEqual([{ '': '4' }]);
    check(await countProvinces());
    expect((await countProvinces()).rows).toEqual([{ '': '15' }]);
  });

  it('delays, and a fault without once stays until cleared; brand and operation narrow it', async () => {
    // Brand and operation both match what countProvinces sends, so the delay applies, and the
    // answer must still be correct after it.
    sim().control.addFault({ kind: 'delay', delayMs: 150, brand: 'halvek', operation: 'ReadData' });
    const started = Date.now();
    expect((await countProvinces()).rows).toEqual([{ '': '15' }]);
    // The bound is 10 ms under the requested 150 ms, because timers and the millisecond clock can
    // round a little short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    sim().control.clearFaults();

    const { status } = await controlCall('POST', '/faults', {
      kind: 'http500',
      brand: 'ostVelan',
      operation: 'WriteData',
    });
    expect(status).toBe(201);
    // A halvek read differs from the fault in both brand and operation, so it passes.
    expect((await countProvinces()).status).toBe(200);
    const write = () =>
      client().write('ostVelan', 'update', {
        table: 'DX_NOTIFICATIONS',
        values: [val('PUSH_READCNT', '1', 'IntegerType')],
        keys: [key('PUSH_ID', '7001', 'IntegerType')],
      });
    expect((await write()).status).toBe(500);
    // The second failure shows that a fault without once is not used up by its first hit.
    expect((await write()).status).toBe(500);
    // The count is still 0 although the update sets 1, so a request answered with 500 does not
    // reach the table.
    expect(sim().control.rows('ostVelan', 'DX_NOTIFICATIONS')[0].PUSH_READCNT).toBe('0');
    expect((await controlCall('DELETE', '/faults')).status).toBe(200);
    // The same write succeeds once the faults are gone, which shows that the fault caused the
    // earlier failures and not the request.
    expect((await write()).result).toBe('success');
  });

  // In order: an unknown kind, a negative delay, an unknown brand, and a string where once needs a
  // boolean.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay', delayMs: -5 }],
    [{ kind: 'http500', brand: 'nowhere' }],
    [{ kind: 'http500', once: 'yes' }],
  ])('refuses the fault %j', async (fault) => {
    const { status } = await controlCall('POST', '/faults', fault);
    expect(status).toBe(400);
    expect(sim().control.faults()).toEqual([]);
  });
});

describe('control interface', () => {
  it('logs requests without credentials, and clears the log', async () => {
    await controlCall('DELETE', '/requests');
    await countProvinces();
    // The wrong hash makes the service refuse the read, which must still be logged with its table
    // and the result error.
    await client().read(
      'halvek',
      { table: 'T_PROV', values: [col('COUNT(*)')] },
      { head: { pwdHash: 'x' } },
    );
    await client().post('beldro', 'not xml');
    const { json } = await controlCall('GET', '/requests');
    // Matching against an array also fixes its length, so these three entries are the whole log
    // and the control calls around them are not in it. The last body could not be parsed, so just
    // its brand and result are expected.
    expect(json).toMatchObject([
      { brand: 'halvek', operation: 'ReadData', table: 'T_PROV', result: 'success' },
      { brand: 'halvek', operation: 'ReadData', table: 'T_PROV', result: 'error' },
      { brand: 'beldro', result: 'malformed' },
    ]);
    const text = JSON.stringify(json);
    // The hashes are searched for in the serialized log, so they would be found in any field, not
    // just in an expected one.
    for (const secret of [sim().settings.halvekPwdHash, sim().settings.beldroPwdHash]) {
      expect(text).not.toContain(secret);
    }
    await controlCall('DELETE', '/requests');
    expect((await controlCall('GET', '/requests')).json).toEqual([]);
  });

  it('keeps a bounded text of each request, whatever its size', async () => {
    await controlCall('DELETE', '/requests');
    const long = 'T'.repeat(200_000);
    // The mode is the same text with m for T, so two different fields of the request are oversized
    // at once.
    await client().write('halvek', long.replace(/T/g, 'm'), { table: long, values: [] });
    const [logged] = (await controlCall('GET', '/requests')).json as {
      table: string;
      mode: string;
    }[];
    for (const text of [logged.table, logged.mode]) {
      // The limit includes the ellipsis, which counts as one character in length. Together with
      // the check on the start of the table name, this shows that the beginning is kept and the
      // rest cut.
      expect(text.length).toBeLessThanOrEqual(LOGGED_TEXT_LIMIT);
      expect(text.endsWith('…')).toBe(true);
    }
    expect(logged.table.startsWith('TTTT')).toBe(true);
  });

  it('gives the last SMS code of a user, and resets to the seed', async () => {
    expect((await controlCall('GET', '/sms-token?user=ABRUNO')).status).toBe(404);
    // The inserted values hold no code; the simulator makes one in response to this insert, and
    // the next call reads it.
    await client().write('halvek', 'insert', {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [val('DT_LOGIN', '2025-5-14 9:0:0', 'DateTime'), val('ID_UTENTE', 'ABRUNO')],
      keys: [],
    });
    const token = await controlCall('GET', '/sms-token?user=ABRUNO');
    expect(token.json).toMatchObject({
      user: 'ABRUNO',
      brand: 'halvek',
      code: expect.stringMatching(/^\d{6}$/),
    });
    // Removes a seeded row so that the reset has something visible to restore besides dropping the
    // SMS code.
    await client().write('halvek', 'delete', {
      table: 'SFA_DXA_APP',
      values: [],
      keys: [key('APP_PROG', '41001', 'IntegerType')],
    });
    expect((await controlCall('POST', '/reset')).status).toBe(200);
    expect((await controlCall('GET', '/sms-token?user=ABRUNO')).status).toBe(404);
    const rows = (await controlCall('GET', '/rows?brand=halvek&table=SFA_DXA_APP')).json as {
      APP_PROG: string;
    }[];
    expect(rows[0].APP_PROG).toBe('41001');
    // A table that the interface does not give out is a bad request, while an unknown path further
    // down is a 404.
    expect((await controlCall('GET', '/rows?brand=halvek&table=USER_ACCOUNTS')).status).toBe(400);
    expect((await controlCall('GET', '/health')).json).toMatchObject({ status: 'ok' });
    expect((await controlCall('GET', '/nothing')).status).toBe(404);
  });
  it('adds notifications for a recipient, checking every one before writing any', async () => {
    const before = sim().control.rows('ostVelan', 'DX_NOTIFICATIONS').length;
    // Both entries use the same pushCode and still get separate ids, so the code is not a unique
    // key. The second date has a space instead of T to cover that spelling.
    const added = await controlCall('POST', '/notifications', {
      brand: 'ostVelan',
      notifications: [
        {
          pushCode: 900201,
          body: 'Appuntamento nuovo (Rif. 1)-OV',
          created: '2030-01-02T03:04:05',
        },
        { pushCode: 900201, body: 'letta', readCount: 1, created: '2030-01-02 03:04:06' },
      ],
    });
    expect(added.status).toBe(201);
    const { ids } = added.json as { ids: number[] };
    expect(ids).toHaveLength(2);
    const rows = sim().control.rows('ostVelan', 'DX_NOTIFICATIONS');
    // The ids come back as numbers in the order sent, while rows hold strings, hence the String
    // call. The date is stored with T although it was sent with a space.
    expect(rows.find((row) => row.PUSH_ID === String(ids[1]))).toMatchObject({
      PUSH_BODY: 'letta',
      PUSH_READCNT: '1',
      PUSH_CODE: '900201',
      DATE_CREATED: '2030-01-02T03:04:06',
    });
    // The valid entry comes first on purpose: if entries were written as they were checked, the
    // count would end at before + 3 instead of before + 2.
    const refused = await controlCall('POST', '/notifications', {
      brand: 'ostVelan',
      notifications: [
        { pushCode: 900201, body: 'ok', created: '2030-01-02T03:04:05' },
        { pushCode: 900201, body: 'bad date', created: 'yesterday' },
      ],
    });
    expect(refused.status).toBe(400);
    expect(sim().control.rows('ostVelan', 'DX_NOTIFICATIONS')).toHaveLength(before + 2);
    // Puts the seed back so that the two added rows do not reach later tests.
    await controlCall('POST', '/reset');
  });
});

describe('control callers', () => {
  /** A control request with exactly these headers (fetch would set Host itself). */
  function rawCall(method: string, path: string, headers: Record<string, string>, body = '') {
    const { hostname, port } = new URL(sim().urls.control);
    return new Promise<number>((resolve, reject) => {
      const req = request({ hostname, port, method, path, headers }, (res) => {
        // Discards the body, since only the status matters; an unread response would keep its
        // connection busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(body);
    });
  }
  // Host name and port together, because the control interface compares both: the right address
  // with port 1 is refused below.
  const own = () => new URL(sim().urls.control).host;
  const port = () => new URL(sim().urls.control).port;
  const FAULT = JSON.stringify({ kind: 'http500', table: 'T_PROV' });
  // Starting without faults is what lets an empty list prove that a request was refused.
  beforeEach(() => sim().control.clearFaults());

  // Headers are functions because this table is built while tests are being collected, before the
  // simulator's port can be asked for. The local page origin that the brand services accept gets
  // 403 here.
  it.each([
    ['a fault sent as text/plain', () => ({ Host: own(), 'Content-Type': 'text/plain' }), 415],
    ['a fault without a content type', () => ({ Host: own() }), 415],
    [
      'a fault from a foreign page',
      () => ({ Host: own(), 'Content-Type': 'application/json', Origin: 'http://evil.example' }),
      403,
    ],
    [
      "a fault from the app's own page",
      () => ({ Host: own(), 'Content-Type': 'application/json', Origin: 'http://localhost:8100' }),
      403,
    ],
    [
      'a fault under a name rebound to this machine',
      () => ({ Host: `evil.example:${port()}`, 'Content-Type': 'application/json' }),
      403,
    ],
    [
      'a fault for another port of this machine',
      () => ({ Host: '127.0.0.1:1', 'Content-Type': 'application/json' }),
      403,
    ],
  ])('refuses %s', async (_name, headers, status) => {
    expect(await rawCall('POST', '/faults', headers(), FAULT)).toBe(status);
    expect(sim().control.faults()).toEqual([]);
  });

  it('refuses a reset from a web page, and takes one from its own tools', async () => {
    sim().control.reset();
    await client().write('halvek', 'delete', {
      table: 'SFA_DXA_APP',
      values: [],
      keys: [key('APP_PROG', '41001', 'IntegerType')],
    });
    const deleted = () =>
      !sim()
        .control.rows('halvek', 'SFA_DXA_APP')
        .some((r) => r.APP_PROG === '41001');
    // Confirms that the delete worked; without this, the later check that a refused reset changed
    // nothing would prove nothing.
    expect(deleted()).toBe(true);
    expect(await rawCall('POST', '/reset', { Host: own(), 'Content-Type': 'text/plain' })).toBe(
      415,
    );
    // After the reset there is no code for this user, so a permitted call would get 404; 403 shows
    // that the origin is judged first.
    expect(
      await rawCall('GET', '/sms-token?user=ABRUNO', {
        Host: own(),
        Origin: 'http://evil.example',
      }),
    ).toBe(403);
    expect(deleted()).toBe(true);
    // The charset parameter checks that the content type is not compared as one exact string.
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    expect(await rawCall('POST', '/reset', { Host: `localhost:${port()}`, ...json })).toBe(200);
    expect(deleted()).toBe(false);
    // An Origin header is not refused as such: one equal to the control interface's own address is
    // accepted.
    const ownOrigin = { Host: own(), Origin: `http://${own()}`, ...json };
    expect(await rawCall('POST', '/faults', ownOrigin, FAULT)).toBe(201);
    // This fault has no once, so it would go on failing T_PROV requests if left in place.
    sim().control.clearFaults();
  });
});

describe('seed', () => {
  // The Date constructor carries days across months: for 1 May 2025 an offset of -1 asks for day
  // 0, which gives 2025-04-30. Local date parts are used because toISOString would convert to UTC
  // and could shift the day.
  const day = (offset: number) => {
    const d = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('gives the demo salesman a live agenda at both brands', () => {
    const mine = (brand: string) =>
      sim()
        .control.rows(brand, 'SFA_DXA_APP')
        .filter((r) => r.AGE_CODE === 'MROSSI');
    // APP_DATE holds the day at midnight; the time of day is kept apart in APP_TIME.
    const today = `${day(0)}T00:00:00`;
    const h = mine('halvek');
    const ov = mine('ostVelan');
    const todayTimes = (rows: typeof h) =>
      rows.filter((r) => r.APP_DATE === today).map((r) => r.APP_TIME);
    expect(todayTimes(h)).toContain('09:00');
    expect(todayTimes(ov)).toContain('09:00');
    // Adds start and length in minutes: 23:30 with a length of 60 gives 1380 + 30 + 60 = 1470,
    // past the 1440 of a day. Ending exactly at midnight does not count, and a missing time gives
    // NaN, which compares as false.
    const passesMidnight = ov.some(
      (r) =>
        r.APP_DATE === today &&
        Number(r.APP_TIME?.slice(0, 2)) * 60 + Number(r.APP_TIME?.slice(3)) + Number(r.APP_MM_LEN) >
          1440,
    );
    expect(passesMidnight).toBe(true);
    const months = new Set(h.map((r) => r.APP_DATE?.slice(0, 7)));
    // Set equality demands all three months and no other, so these values must move along with
    // TODAY.
    expect(months).toEqual(new Set(['2025-04', '2025-05', '2025-06']));
    expect(new Set(h.map((r) => r.APP_TYPE))).toEqual(new Set(['A', 'C', 'D', 'T']));
  });

  it('is the same for the same day and lists every role', async () => {
    // A second instance seeded for the same day; the comparison needs the first one's tables to be
    // at their seeded state.
    const other = await startPortalSim({ today: TODAY });
    try {
      for (const table of [
        'SFA_DXA_APP',
        'V_ANAG_APP',
        'DX_NOTIFICATIONS',
        'V_USERS',
        'V_PRIVACY',
      ]) {
        expect(other.control.rows('ostVelan', table)).toEqual(
          sim().control.rows('ostVelan', table),
        );
      }
    } finally {
      // Runs even when a comparison fails, so the extra instance does not stay up.
      await other.stop();
    }
    // Allows further demo users, but these must be present.
    expect(DEMO_USERS.map((u) => u.user)).toEqual(
      expect.arrayContaining([
        'MROSSI',
        'LBIANCHI',
        'GVERDI',
        'ABRUNO',
        'CFERRARI',
        'PRICCI',
        'EGALLI',
      ]),
    );
    const users = sim().control.rows('halvek', 'V_USERS');
    // Two separate reasons for an unusable account are seeded: a disabled flag, and an expiry date
    // one day before TODAY.
    expect(users.find((u) => u.ID === 'CFERRARI')?.DISABLED).toBe('1');
    expect(users.find((u) => u.ID === 'PRICCI')?.EXPIRATIONDATE).toBe(`${day(-1)}T00:00:00`);
    const consents = sim()
      .control.rows('halvek', 'V_PRIVACY')
      .map((r) => r.ID_ANAG);
    // One customer with a privacy row and one without, so both cases can be tried against the
    // seed.
    expect(consents).toContain('900101');
    expect(consents).not.toContain('900108');
    const readCounts = new Set(
      sim()
        .control.rows('halvek', 'DX_NOTIFICATIONS')
        .map((r) => r.PUSH_READCNT),
    );
    expect(readCounts).toEqual(new Set(['-1', '0', '1']));
  });
});
