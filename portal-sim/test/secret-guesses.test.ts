import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/index.js';
import { GUESS_LIMITS } from '../src/secret-guesses.js';
import { PortalClient } from './portal-client.js';
import { col, entry, key } from './soap-documents.js';
import { useSim } from './sim-fixture.js';

const { sim, client, clock } = useSim();
const PASSWORD = DEMO_USERS.find((u) => u.user === 'MROSSI')?.password ?? '';
const MINUTE = 60_000;

beforeEach(() => sim().control.reset());

const nvt = (name: string, value: string, type = 'VarcharType') =>
  entry(['Name', name], ['Value', value], ['Type', type]);
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A login attempt as the app makes it: the write's answer, then the verdict read back. */
async function login(user: string, password: string, via = client()) {
  const time = `2025-5-14 9:0:${Math.floor(Math.random() * 60)}`;
  const write = await via.writeLogin('halvek', user, password, time);
  if (write.result !== 'success') return { error: write.error };
  const read = await via.read('halvek', {
    table: 'DXIT_LOGIN',
    values: [col('VALIDATED', 'CharType')],
    keys: [key('USER_ID', user), key('DT_LOGIN', time, 'DateTime')],
  });
  return { validated: read.rows[0]?.VALIDATED };
}

function changePassword(user: string, oldPassword: string) {
  return client().post(
    'halvek',
    client().doc(
      'halvek',
      'ChangePassword',
      {
        table: 'V_USERS',
        values: [nvt('USER_ID', user), nvt('OLD_PASSWORD', oldPassword), nvt('NEW_PASSWORD', 'x')],
      },
      { soap11: true },
    ),
  );
}

const countByHash = (user: string, password: string) =>
  client().read('halvek', {
    table: 'V_USERS',
    values: [col('COUNT(*)')],
    keys: [key('ID', user), key('PASSWORD_MD5', md5(password))],
  });

const TOKEN_TIME = '2025-5-14 9:10:0';

async function newToken(user = 'ABRUNO') {
  const answer = await client().write('halvek', 'insert', {
    table: 'DX_STRONG_AUTHENTICATION',
    values: [nvt('DT_LOGIN', TOKEN_TIME, 'DateTime'), nvt('ID_UTENTE', user)],
    keys: [],
  });
  return { answer, sms: sim().control.smsToken(user, 'halvek') };
}

/** The app's check of a typed code: a count of the row with that code. */
const checkCode = (id: number, code: string, user = 'ABRUNO', via = client()) =>
  via.read('halvek', {
    table: 'DX_STRONG_AUTHENTICATION',
    values: [col('COUNT(*)')],
    keys: [
      key('ID_UTENTE', user),
      key('DT_LOGIN', TOKEN_TIME, 'DateTime'),
      key('GENERATED_CODE', code),
      key('ID', String(id), 'IntegerType'),
    ],
  });

const sendAnother = (ids: number[]) =>
  client().write('halvek', 'update', {
    table: 'DX_STRONG_AUTHENTICATION',
    values: [nvt('DT_LOGIN', TOKEN_TIME, 'DateTime')],
    keys: ids.map((id) => key('ID', String(id), 'IntegerType')),
    orClause: ids.length > 1,
  });

const wrongCode = (code: string, i: number) =>
  String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

type Form = (i: number, token: { id: number; code: string }) => Promise<unknown>;

/** Each way of trying a secret, made wrong. */
const GUESS_FORMS: [string, 'password' | 'code', Form][] = [
  ['a login attempt', 'password', (i) => login('MROSSI', `wrong-${i}`)],
  ['a count by the password hash', 'password', (i) => countByHash('MROSSI', `wrong-${i}`)],
  ['a password change', 'password', (i) => changePassword('MROSSI', `wrong-${i}`)],
  ['a code check', 'code', (i, t) => checkCode(t.id, wrongCode(t.code, i))],
  [
    'a write keyed by a code',
    'code',
    (i, t) =>
      client().write('halvek', 'update', {
        table: 'DX_STRONG_AUTHENTICATION',
        values: [nvt('DT_ACQUIRED', TOKEN_TIME, 'DateTime')],
        keys: [
          key('ID', String(t.id), 'IntegerType'),
          key('ID_UTENTE', 'ABRUNO'),
          key('GENERATED_CODE', wrongCode(t.code, i)),
        ],
      }),
  ],
];

describe('guesses of a secret', () => {
  it.each(GUESS_FORMS)(
    'counts %s, then asks to wait out the window, after which the real user gets in',
    async (_form, secret, guess) => {
      const { sms } = await newToken();
      const token = { id: sms?.tokenId ?? 0, code: sms?.code ?? '' };
      for (let i = 0; i < GUESS_LIMITS.wrongGuesses; i++) await guess(i, token);

      // The real user's right answer, by the app's own request.
      const rightAnswer = async () => {
        if (secret === 'password') return login('MROSSI', PASSWORD);
        const answer = await checkCode(token.id, token.code);
        return { count: answer.rows[0]?.[''], error: answer.error };
      };
      const refusal = `Too many wrong ${secret === 'password' ? 'passwords' : 'codes'}`;
      expect((await rightAnswer()).error).toBe(`${refusal}: try again in 15 minutes`);
      clock.pass(GUESS_LIMITS.windowMs - MINUTE);
      expect((await rightAnswer()).error).toBe(`${refusal}: try again in 1 minute`);
      clock.pass(MINUTE);
      expect(await rightAnswer()).toEqual(
        secret === 'password' ? { validated: '1' } : { count: '1', error: undefined },
      );
      // The other secret was never locked.
      const other = secret === 'password' ? await checkCode(token.id, token.code) : null;
      if (other) expect(other.rows[0]?.['']).toBe('1');
    },
  );

  it('uses nothing up below the limit, and a new code does not start the count again', async () => {
    const { sms } = await newToken();
    const id = sms?.tokenId ?? 0;
    for (let i = 0; i < GUESS_LIMITS.wrongGuesses - 1; i++) {
      expect((await checkCode(id, wrongCode(sms?.code ?? '', i))).rows[0]?.['']).toBe('0');
    }
    expect((await checkCode(id, sms?.code ?? '')).rows[0]?.['']).toBe('1');

    expect((await sendAnother([id])).result).toBe('success');
    const resent = sim().control.smsToken('ABRUNO', 'halvek');
    expect((await checkCode(id, wrongCode(resent?.code ?? '', 0))).rows[0]?.['']).toBe('0');
    expect((await checkCode(id, resent?.code ?? '')).error).toMatch(/^Too many wrong codes/);
  });

  it('counts each user apart, an unknown one too, and guesses made at once', async () => {
    const attempts = await Promise.all(
      Array.from({ length: 2 * GUESS_LIMITS.wrongGuesses }, (_, i) => login('NOBODY', `w-${i}`)),
    );
    expect(attempts.filter((a) => a.validated === '0')).toHaveLength(GUESS_LIMITS.wrongGuesses);
    expect(attempts.filter((a) => a.error?.startsWith('Too many wrong passwords'))).toHaveLength(
      GUESS_LIMITS.wrongGuesses,
    );
    expect(await login('MROSSI', PASSWORD)).toEqual({ validated: '1' });
  });
});

describe('guesses from another device', () => {
  it.each(['password', 'code'] as const)(
    'lock that device out of the %s, never the real user',
    async (secret) => {
      const other = new PortalClient(sim(), '127.0.0.2');
      const { sms } = await newToken();
      const token = { id: sms?.tokenId ?? 0, code: sms?.code ?? '' };
      const rightAnswer = async (via: PortalClient) => {
        if (secret === 'password') return login('MROSSI', PASSWORD, via);
        const answer = await checkCode(token.id, token.code, 'ABRUNO', via);
        return { count: answer.rows[0]?.[''], error: answer.error };
      };
      for (let i = 0; i < GUESS_LIMITS.wrongGuesses; i++) {
        if (secret === 'password') await login('MROSSI', `wrong-${i}`, other);
        else await checkCode(token.id, wrongCode(token.code, i), 'ABRUNO', other);
      }
      expect((await rightAnswer(other)).error).toMatch(/^Too many wrong/);
      expect(await rightAnswer(client())).toEqual(
        secret === 'password' ? { validated: '1' } : { count: '1', error: undefined },
      );
    },
  );
});

describe('codes sent', () => {
  it('sends a few codes in a window, then asks to wait, and the limit lifts', async () => {
    const { sms } = await newToken();
    const id = sms?.tokenId ?? 0;
    for (let i = 1; i < GUESS_LIMITS.codesSent; i++) {
      expect((await sendAnother([id])).result).toBe('success');
    }
    const last = sim().control.smsToken('ABRUNO', 'halvek');
    const refused = await newToken();
    expect(refused.answer.error).toBe('Too many codes asked for: try again in 15 minutes');
    expect((await sendAnother([id])).error).toMatch(/^Too many codes asked for/);
    expect(refused.sms).toEqual(last);
    expect((await checkCode(id, last?.code ?? '')).rows[0]?.['']).toBe('1');

    clock.pass(GUESS_LIMITS.windowMs);
    expect((await newToken()).answer.result).toBe('success');
  });

  it('keeps only the last few codes checkable, and counts each row one update renews', async () => {
    const tokens = [];
    for (let i = 0; i <= GUESS_LIMITS.liveCodes; i++) tokens.push((await newToken()).sms);
    const checks = await Promise.all(tokens.map((t) => checkCode(t?.tokenId ?? 0, t?.code ?? '')));
    expect(checks.map((c) => c.rows[0]?.[''])).toEqual(['0', '1', '1', '1']);

    // Renewing three rows at once would pass the limit of codes sent: nothing changes.
    const live = tokens.slice(1).map((t) => t?.tokenId ?? 0);
    expect((await sendAnother(live)).error).toMatch(/^Too many codes asked for/);
    const still = tokens[GUESS_LIMITS.liveCodes];
    expect((await checkCode(still?.tokenId ?? 0, still?.code ?? '')).rows[0]?.['']).toBe('1');
  });
});
