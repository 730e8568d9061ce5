/*
 * Drives the simulated back end through its SOAP client and checks the rules it applies around
 * plain table reads and writes: login verdicts, SMS codes, password changes, appointment copies
 * and notifications, consent and devices. A test typically writes through the client, then reads
 * the effect back either by another request or straight from the tables with `control.rows`. Both
 * brands are used, so that a change at one can be shown not to touch the other. The tests share
 * one simulator, which is reset before each of them, and the ids they expect hold only from that
 * starting state. Two groups measure real elapsed time and compare it with a tolerance taken in
 * the same run.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/index.js';
import { hashPassword } from '../src/password-hash.js';
import { SMS_KEPT_PER_USER, SmsOutbox } from '../src/sms-outbox.js';
import { GUESS_LIMITS } from '../src/secret-guesses.js';
import type { Brand } from './portal-client.js';
import { col, entry, key, val } from './soap-documents.js';
import { useSim } from './sim-fixture.js';

const { sim, client, clock } = useSim();
/**
 * The login cases for several other demo users send this password too and expect VALIDATED 1, so
 * they hold only while those users share it.
 */
const PASSWORD = DEMO_USERS.find((u) => u.user === 'MROSSI')?.password ?? '';

// Several tests expect exact numbers, such as 41021 for the first new appointment, and reuse the
// same login times. Rows left by an earlier test would shift those numbers or answer a read meant
// for a new row.
beforeEach(() => sim().control.reset());

/** A value entry in the order of the login and token writes: Name, Value, Type. */
const nvt = (name: string, value: string, type = 'VarcharType') =>
  entry(['Name', name], ['Value', value], ['Type', type]);

/**
 * Logs in the way the protocol does it: one request writes the attempt, a second reads the verdict
 * from the row. The write answers success for a wrong password as well, so only VALIDATED in the
 * returned row tells the outcome.
 */
async function loginAttempt(brand: Brand, user: string, password: string, time: string) {
  const write = await client().writeLogin(brand, user, password, time);
  expect(write.result).toBe('success');
  const read = await client().read(brand, {
    table: 'DXIT_LOGIN',
    values: [
      col('VALIDATED', 'CharType'),
      col('STRONG_AUTHENTICATION', 'CharType'),
      col('FLAGS', 'VarcharType'),
    ],
    keys: [
      entry(['Name', 'USER_ID'], ['Type', 'VarcharType'], ['Value', user]),
      entry(['Name', 'DT_LOGIN'], ['Type', 'DateTime'], ['Value', time]),
    ],
    paging: 'empty',
  });
  // User and time are the only keys of the read, so two attempts by one user in the same second
  // match the same keys. Taking the first row makes the retry test depend on the newer attempt
  // being answered first.
  return read.rows[0];
}

/**
 * Returns the answer without checking it, because callers expect refusals as well as successes. A
 * caller that needs the change to have happened must look at `result` itself.
 */
function changePassword(brand: Brand, user: string, oldPassword: string, newPassword: string) {
  return client().post(
    brand,
    client().doc(
      brand,
      'ChangePassword',
      {
        table: 'V_USERS',
        values: [
          nvt('USER_ID', user),
          nvt('OLD_PASSWORD', oldPassword),
          nvt('NEW_PASSWORD', newPassword),
        ],
      },
      { soap11: true },
    ),
  );
}

describe('login attempts', () => {
  // Each expected object lists only the fields that matter to its case, since `toMatchObject`
  // ignores the others. The unknown user and the user of the other brand get an ordinary row with
  // VALIDATED 0, not an error.
  it.each([
    [
      'the right password',
      'MROSSI',
      PASSWORD,
      { VALIDATED: '1', STRONG_AUTHENTICATION: '0', FLAGS: '' },
    ],
    [
      'a wrong password',
      'MROSSI',
      'demo1234',
      { VALIDATED: '0', STRONG_AUTHENTICATION: '0', FLAGS: '' },
    ],
    ['letter case of the password counts', 'MROSSI', PASSWORD.toUpperCase(), { VALIDATED: '0' }],
    [
      'a user who must pass the SMS token',
      'ABRUNO',
      PASSWORD,
      { VALIDATED: '1', STRONG_AUTHENTICATION: '1' },
    ],
    ['the flags of the user', 'LBIANCHI', PASSWORD, { VALIDATED: '1', FLAGS: 'DISABLESYNCHRO' }],
    ['an unknown user', 'NOBODY', PASSWORD, { VALIDATED: '0', STRONG_AUTHENTICATION: '0' }],
    ['a user of the other brand only', 'ACOLOMBO', PASSWORD, { VALIDATED: '0' }],
  ])('judges %s', async (_name, user, password, expected) => {
    // All cases can use the same time because the reset before each one leaves no earlier attempt
    // to match.
    expect(await loginAttempt('halvek', user, password, '2025-5-14 9:5:2')).toMatchObject(expected);
  });

  it('keeps no typed password, and a retry in the same second reads its own outcome', async () => {
    expect(await loginAttempt('ostVelan', 'MROSSI', 'wrong', '2025-5-14 9:5:2')).toMatchObject({
      VALIDATED: '0',
    });
    expect(await loginAttempt('ostVelan', 'MROSSI', PASSWORD, '2025-5-14 9:5:2')).toMatchObject({
      VALIDATED: '1',
    });
    // Both attempts remain as rows of their own: the retry adds a row and does not overwrite the
    // failed one.
    const rows = sim().control.rows('ostVelan', 'DXIT_LOGIN');
    expect(rows).toHaveLength(2);
    // The second attempt carried the right password, so its text would show up in the serialized
    // rows if any column had kept it. The next check rules out a PASSWORD column even with an
    // empty value.
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
    expect(rows[0]).not.toHaveProperty('PASSWORD');
    // The time was sent as 2025-5-14 9:5:2, without leading zeros, and is stored padded in ISO
    // form.
    expect(rows[0].DT_LOGIN).toBe('2025-05-14T09:05:02');
  });
});

describe('login time', () => {
  // Takes the upper middle value for an even count: with the 12 samples below it is index 6, the
  // seventh smallest. A single slow request therefore does not move the result as it would move a
  // mean.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const quartileSpread = (xs: number[]) => {
    const sorted = [...xs].sort((a, b) => a - b);
    // With 12 samples this is the value at index 9 minus the one at index 3, so the three smallest
    // and the two largest have no influence on the spread.
    return sorted[Math.floor((sorted.length * 3) / 4)] - sorted[Math.floor(sorted.length / 4)];
  };
  // Times the whole attempt, the write and the read together. The known and the unknown user can
  // share the same `i`, since their rows differ by USER_ID.
  async function loginMs(user: string, i: number): Promise<number> {
    const started = performance.now();
    await loginAttempt('halvek', user, `wrong-${i}`, `2025-5-14 13:0:${i}`);
    // Taken before the clock is moved on, so that step is not part of the measured time.
    const ms = performance.now() - started;
    // Each attempt in a window of its own, below the limit of wrong passwords.
    clock.pass(GUESS_LIMITS.windowMs);
    return ms;
  }

  it('does not tell an unknown user from a known one', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // The result is dropped on purpose: costs that only the first login pays would otherwise land
    // in one of the two samples and skew the comparison.
    await loginMs('MROSSI', 0);
    // Interleaved, so that load on the machine falls on both alike.
    for (let i = 1; i <= 12; i++) {
      // Every round measures both users and only the order alternates, so each list ends with 12
      // values and neither user profits from going second.
      if (i % 2 === 0) {
        known.push(await loginMs('MROSSI', i));
        unknown.push(await loginMs('NOBODY', i));
      } else {
        unknown.push(await loginMs('NOBODY', i));
        known.push(await loginMs('MROSSI', i));
      }
    }
    // The tolerance is the noise seen in this run, but at least 1 ms. With spreads of 0.3 and 0.4
    // ms, medians of 52.1 and 52.6 ms still pass, where the bare spread would fail them.
    const spread = Math.max(quartileSpread(known), quartileSpread(unknown), 1);
    // `passwordMatches` hashes against a fixed value when there is no account. Without that step
    // an unknown user would be answered sooner by about one whole hash, well beyond the usual
    // spread.
    expect(Math.abs(median(known) - median(unknown))).toBeLessThanOrEqual(spread);
  });
});

describe('password hashing under load', () => {
  it('a burst of logins at one brand does not hold back a read at another', async () => {
    // Starts at Infinity so that the first measurement is taken. The smallest of three runs is
    // kept because other load can only lengthen a run, and a reference that is too long would
    // loosen the limit below.
    let hashMs = Infinity;
    for (let i = 0; i < 3; i++) {
      const t = Date.now();
      await hashPassword('reference');
      hashMs = Math.min(hashMs, Date.now() - t);
    }
    // Each by a user of its own, below the limit of wrong passwords per user.
    const logins = Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        loginAttempt('halvek', `USER${i}`, `wrong-${i}`, `2025-5-14 11:0:${i}`),
      ),
    );
    // Sent once the logins are queued at the other brand's server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The burst has not been awaited at this point, so the read competes with it. Awaiting
    // `logins` first would leave nothing to measure.
    const readStarted = Date.now();
    const read = await client().read('ostVelan', { table: 'T_PROV', values: [col('COUNT(*)')] });
    const readMs = Date.now() - readStarted;
    // Waits for the burst before the test ends. Otherwise its requests would run into the reset of
    // the next test, and a failed expectation inside `loginAttempt` would not be reported here.
    await logins;
    // A COUNT(*) column has no name, so its value is found under the empty key, as text like the
    // other values.
    expect(read.rows).toEqual([{ '': '15' }]);
    // Hashing on the serving thread holds the read behind several logins; off it, behind none.
    expect(readMs).toBeLessThan(2 * hashMs);
  });

  // Both requests can pass the check of the old password before either one writes.
  // `replacePassword` settles it: its UPDATE also demands the hash the account was read with, so
  // the second one changes no row and returns false.
  it('of two changes from the same password at once, takes one and refuses the other', async () => {
    const answers = await Promise.all(
      ['First.1', 'Second.2'].map((p) => changePassword('halvek', 'MROSSI', PASSWORD, p)),
    );
    // Sorted because either request may win; what matters is that there is exactly one success and
    // one error.
    expect(answers.map((a) => a.result).sort()).toEqual(['error', 'success']);
    // The winner is worked out from the first answer, and the logins then prove that the stored
    // password is the one whose change was reported as successful, not the one refused.
    const kept = answers[0].result === 'success' ? 'First.1' : 'Second.2';
    const lost = kept === 'First.1' ? 'Second.2' : 'First.1';
    expect(await loginAttempt('halvek', 'MROSSI', kept, '2025-5-14 12:0:0')).toMatchObject({
      VALIDATED: '1',
    });
    expect(await loginAttempt('halvek', 'MROSSI', lost, '2025-5-14 12:0:1')).toMatchObject({
      VALIDATED: '0',
    });
  });
});

describe('SMS token', () => {
  // Checks a code by counting the rows that match user, login time, code and id together: '1'
  // means the code is good, '0' that it is not. The keys do not mention DT_ACQUIRED, so a count
  // that drops after that field is written comes from the back end and not from the query.
  const tokenCount = async (user: string, time: string, code: string, id: number) =>
    (
      await client().read('halvek', {
        table: 'DX_STRONG_AUTHENTICATION',
        values: [col('COUNT(*)')],
        keys: [
          key('ID_UTENTE', user),
          key('DT_LOGIN', time, 'DateTime'),
          key('GENERATED_CODE', code),
          key('ID', String(id), 'IntegerType'),
        ],
      })
    ).rows[0][''];
  const update = (id: number, field: string, time: string) =>
    client().write('halvek', 'update', {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [nvt(field, time, 'DateTime')],
      keys: [key('ID', String(id), 'IntegerType')],
    });

  it('issues a code, resends a new one on the same row and uses it up', async () => {
    const t1 = '2025-5-14 9:10:0';
    // Only the login time and the user are sent. The code is made by the back end and is read here
    // from the simulated SMS, never from an answer of the protocol.
    const first = await client().write('halvek', 'insert', {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [nvt('DT_LOGIN', t1, 'DateTime'), nvt('ID_UTENTE', 'ABRUNO')],
      keys: [],
    });
    expect(first.result).toBe('success');
    const sms = sim().control.smsToken('ABRUNO');
    expect(sms?.code).toMatch(/^\d{6}$/);
    const second = await client().read('halvek', {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [col('ID', 'IntegerTime', true)],
      keys: [key('ID_UTENTE', 'ABRUNO'), key('DT_LOGIN', t1, 'DateTime')],
    });
    const id = Number(second.rows[0].ID);
    // The SMS and the table must speak of the same row, because the later updates address it by
    // this id.
    expect(id).toBe(sms?.tokenId);
    const code = sms?.code ?? '';
    // Guarantees a guess that differs from the real code: the guess is 000000, unless that happens
    // to be the code, in which case it is 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await tokenCount('ABRUNO', t1, wrong, id)).toBe('0');
    expect(await tokenCount('ABRUNO', t1, code, id)).toBe('1');

    // A new code: the old one is used up first, then DT_LOGIN is rewritten.
    expect((await update(id, 'DT_ACQUIRED', '2025-5-14 9:11:0')).result).toBe('success');
    // The same four keys counted '1' just before, so writing DT_ACQUIRED alone has used the code
    // up.
    expect(await tokenCount('ABRUNO', t1, code, id)).toBe('0');
    const t2 = '2025-5-14 9:11:1';
    // Rewriting DT_LOGIN is what asks for a new code. The row and its id stay the same, while the
    // login time moves from `t1` to `t2`.
    expect((await update(id, 'DT_LOGIN', t2)).result).toBe('success');
    const resent = sim().control.smsToken('ABRUNO', 'halvek');
    expect(resent?.tokenId).toBe(id);
    // The new code is bound to the new login time: with `t1` it finds nothing, with `t2` it finds
    // the row.
    expect(await tokenCount('ABRUNO', t1, resent?.code ?? '', id)).toBe('0');
    expect(await tokenCount('ABRUNO', t2, resent?.code ?? '', id)).toBe('1');

    expect((await update(id, 'DT_ACQUIRED', '2025-5-14 9:12:0')).result).toBe('success');
    expect(await tokenCount('ABRUNO', t2, resent?.code ?? '', id)).toBe('0');
  });

  it('keeps exactly the last few codes of each user', () => {
    const outbox = new SmsOutbox();
    const message = (user: string, brand: 'halvek' | 'ostVelan', i: number) => ({
      brand,
      user,
      code: String(i).padStart(6, '0'),
      tokenId: i,
      sentAt: '2025-05-14T09:00:00',
    });
    for (let i = 0; i < 500; i++) outbox.send(message('ABRUNO', 'halvek', i));
    outbox.send(message('ABRUNO', 'ostVelan', 900));
    for (let i = 0; i < 500; i++) outbox.send(message('MROSSI', 'halvek', 1000 + i));
    // The limit applies to each user at each brand. The two bursts of 500 are cut to
    // SMS_KEPT_PER_USER each and the single message at the other brand adds one; a limit per user
    // across brands would give no extra one.
    expect(outbox.size).toBe(2 * SMS_KEPT_PER_USER + 1);
    expect(outbox.last('ABRUNO', 'halvek')?.code).toBe('000499');
    expect(outbox.last('ABRUNO', 'ostVelan')?.code).toBe('000900');
    // Without a brand the latest message of the user at either brand counts: 900 was sent after
    // 499, so it wins over the code from the other brand.
    expect(outbox.last('ABRUNO')?.code).toBe('000900');
    expect(outbox.last('MROSSI')?.code).toBe('001499');
  });

  it('sends no code to an unknown user', async () => {
    const answer = await client().write('halvek', 'insert', {
      table: 'DX_STRONG_AUTHENTICATION',
      values: [nvt('DT_LOGIN', '2025-5-14 9:10:0', 'DateTime'), nvt('ID_UTENTE', 'NOBODY')],
      keys: [],
    });
    // The insert itself is refused, and no message may have gone out before the refusal.
    expect(answer.result).toBe('error');
    expect(sim().control.smsToken('NOBODY')).toBeUndefined();
  });
});

describe('password change', () => {
  it('needs the current password and changes only that brand', async () => {
    const refused = await changePassword('halvek', 'MROSSI', 'not-it', 'x');
    expect(refused.result).toBe('error');
    expect(refused.error).toBe('The current password is not correct');
    expect(await loginAttempt('halvek', 'MROSSI', PASSWORD, '2025-5-14 10:0:0')).toMatchObject({
      VALIDATED: '1',
    });

    // Holds characters that XML must escape, so the change and the login that follows both carry
    // the password through escaping and decoding.
    const newPassword = 'N&w<pass> "1"';
    expect((await changePassword('halvek', 'MROSSI', PASSWORD, newPassword)).result).toBe(
      'success',
    );
    expect(await loginAttempt('halvek', 'MROSSI', newPassword, '2025-5-14 10:0:1')).toMatchObject({
      VALIDATED: '1',
    });
    expect(await loginAttempt('halvek', 'MROSSI', PASSWORD, '2025-5-14 10:0:2')).toMatchObject({
      VALIDATED: '0',
    });
    // The same user has credentials of its own at each brand, so the old password still works here
    // after the change at the other one.
    expect(await loginAttempt('ostVelan', 'MROSSI', PASSWORD, '2025-5-14 10:0:3')).toMatchObject({
      VALIDATED: '1',
    });
  });

  it('counts the user by the MD5 of the password, never answers it, and follows a change', async () => {
    const md5 = (text: string) => createHash('md5').update(text).digest('hex');
    // Without a password it counts the rows of the user; with one it adds the MD5 as a second key,
    // which leaves either all of those rows or none.
    const count = async (brand: Brand, password?: string) =>
      (
        await client().read(brand, {
          table: 'V_USERS',
          values: [col('COUNT(*)')],
          keys: [
            key('ID', 'MROSSI'),
            ...(password === undefined ? [] : [key('PASSWORD_MD5', md5(password))]),
          ],
        })
      ).rows[0]?.[''];
    // One row per function of the user: the right password counts them all.
    const rows = await count('halvek');
    // Guards the comparisons below: if the user had no rows, a right and a wrong password would
    // both count '0' and the test would prove nothing.
    expect(Number(rows)).toBeGreaterThan(0);
    expect(await count('halvek', PASSWORD)).toBe(rows);
    expect(await count('ostVelan', 'not-it')).toBe('0');
    // The hash column may be compared in a key but not asked for as a value, so this read is
    // refused as a whole and not answered with a blank.
    const asked = await client().read('halvek', {
      table: 'V_USERS',
      values: [col('PASSWORD_MD5')],
      keys: [key('ID', 'MROSSI')],
    });
    expect(asked.result).toBe('error');

    await changePassword('halvek', 'MROSSI', PASSWORD, 'N3w&pass');
    // `replacePassword` rewrites PASSWORD_MD5 by user ID in the same transaction as the account,
    // so all rows of the user follow the new password together. A row left behind would make this
    // count smaller than `rows`.
    expect(await count('halvek', 'N3w&pass')).toBe(rows);
    expect(await count('halvek', PASSWORD)).toBe('0');
    expect(await count('ostVelan', PASSWORD)).toBe(await count('ostVelan'));
  });

  it('refuses an unknown user like a wrong password, and an empty new password', async () => {
    // The text is the same as for a wrong password, so the answer does not reveal that the user is
    // unknown.
    expect((await changePassword('halvek', 'NOBODY', PASSWORD, 'x')).error).toBe(
      'The current password is not correct',
    );
    expect((await changePassword('halvek', 'MROSSI', PASSWORD, '')).result).toBe('error');
  });
});

describe('appointments', () => {
  // APP_PROG is not among the fields, because the back end gives the number itself.
  const NEW_FIELDS = (brand: Brand, agent: string, idAnag: string) => [
    val('DB_ID', client().head(brand).dbId),
    val('APP_DATE', '2025-05-20T00:00:00.000Z', 'DateTime'),
    val('APP_TIME', '9:30'),
    val('DESCRIPTION', 'Nuovo test'),
    val('APP_MM_LEN', '60', 'IntegerType'),
    val('APP_MM_IN', '540', 'IntegerType'),
    val('AGE_CODE', agent),
    val('APP_TYPE', 'A', 'CharType'),
    val('APP_INS_DT', '2025-5-14 8:0:0', 'DateTime'),
    val('APP_INS_OP', agent),
    val('ID_ANAG', idAnag, 'IntegerType'),
    val('COGNOME_RS', 'Conti'),
    val('NOME', 'Giuseppe'),
    val('INDIRIZZO', 'Via Roma 1'),
    val('LOCALITA', 'Milano'),
    val('PROVINCIA', 'MI'),
    val('TELEFONO', '+39 333'),
    val('UBICAZIONE_APP', 'In salone'),
    val('F_TEST_DRIVE', 'SI'),
    val('PROC_MOD_INTERESSE', 'Halvek Arco'),
    val('PROC_MOD_INTERESSE_SEC', ''),
    val('NOTE_APP', 'Nuovo test'),
    val('IMPEGNO_VETTURA', ''),
  ];
  const create = (brand: Brand, agent: string, idAnag: string) =>
    client().write(brand, 'insert', {
      table: 'SFA_DXA_APP',
      values: NEW_FIELDS(brand, agent, idAnag),
    });
  // Newest first. The ids come back as text, so they are compared as numbers; as strings, '999'
  // would sort after '1000'.
  const notifications = (brand: Brand, pushCode: string) =>
    sim()
      .control.rows(brand, 'DX_NOTIFICATIONS')
      .filter((n) => n.PUSH_CODE === pushCode)
      .sort((a, b) => Number(b.PUSH_ID) - Number(a.PUSH_ID));

  it('numbers a new appointment and notifies its salesman', async () => {
    expect((await create('halvek', 'MROSSI', '10001')).result).toBe('success');
    const read = await client().read('halvek', {
      table: 'SFA_DXA_APP',
      values: [
        col('APP_PROG', 'IntegerType'),
        col('APP_DATE', 'DateTime'),
        col('APP_TIME'),
        col('DB_ID'),
      ],
      keys: [
        key('AGE_CODE', 'MROSSI', 'VarcharType', '='),
        key('APP_DATE', '2025-05-20T00:00:00', 'DateTime', '>='),
        key('APP_DATE', '2025-05-20T10:30:00', 'DateTime', '<='),
      ],
    });
    // The date was sent as midnight with a Z and is read back as the same midnight without it. The
    // hour of the appointment stands apart in APP_TIME, which is why the upper bound of 10:30 on
    // APP_DATE says nothing about it.
    expect(read.rows).toEqual([
      { APP_PROG: '41021', APP_DATE: '2025-05-20T00:00:00', APP_TIME: '9:30', DB_ID: 'DB00000006' },
    ]);
    const [latest] = notifications('halvek', '900101');
    expect(latest.PUSH_READCNT).toBe('0');
    expect(latest.PUSH_BODY).toContain('nuovo');
    expect(latest.PUSH_BODY).toMatch(/\(Rif\. 41021\)-H$/);
  });

  it("notifies the salesman a concierge booked for, with the brand's code", async () => {
    expect((await create('ostVelan', 'ACOLOMBO', '20001')).result).toBe('success');
    const [latest] = notifications('ostVelan', '900204');
    // The brand shows in the ending of the text: -OV here, -H for the appointments at the other
    // brand.
    expect(latest.PUSH_BODY).toMatch(/nuovo.*\(Rif\. 62015\)-OV$/);
    expect(notifications('ostVelan', '900203').some((n) => n.PUSH_BODY?.includes('62015'))).toBe(
      false,
    );
  });

  it('keeps the state before an update and writes only the fields of an update', async () => {
    const answer = await client().write('halvek', 'update', {
      table: 'SFA_DXA_APP',
      values: [
        val('APP_UPD_OP', 'MROSSI'),
        val('APP_UPD_DT', '14-05-2025 10:20:30'),
        val('APP_DATE', '2025-05-14T00:00:00', 'DateTime'),
        val('APP_TIME', '10:00'),
        val('APP_MM_IN', '600', 'IntegerType'),
        val('APP_MM_LEN', '30', 'IntegerType'),
        val('APP_TYPE', 'A'),
        val('APP_MODE', '1'),
        val('NOTE_APP', 'Spostato'),
        val('DESCRIPTION', 'Spostato'),
      ],
      keys: [entry(['Name', 'APP_PROG'], ['Type', 'IntegerType'], ['Value', '41002'])],
    });
    expect(answer.result).toBe('success');
    const copy = await client().read('halvek', {
      table: 'DXA_SFA_PREUPDATE',
      values: [
        col('APP_ID', 'IntegerType'),
        col('APP_TIME', 'VarcharType'),
        col('APP_MM_LEN', 'VarcharType'),
      ],
      paging: 'empty',
      keys: [key('APP_ID', '41002', 'IntegerType', '=')],
    });
    // These are the values from before the update, which sent 10:00 and 30. `runWrite` calls
    // `beforeUpdate` ahead of its UPDATE statement, and only at that point can the old state still
    // be copied.
    expect(copy.rows).toEqual([{ APP_ID: '41002', APP_TIME: '09:00', APP_MM_LEN: '45' }]);
    const row = sim()
      .control.rows('halvek', 'SFA_DXA_APP')
      .find((r) => r.APP_PROG === '41002');
    // AGE_CODE was not sent and must survive. APP_UPD_DT was sent day first, as 14-05-2025, and is
    // stored in ISO order.
    expect(row).toMatchObject({
      APP_TIME: '10:00',
      APP_UPD_DT: '2025-05-14T10:20:30',
      AGE_CODE: 'MROSSI',
    });
    expect(notifications('halvek', '900101')[0].PUSH_BODY).toMatch(
      /modificato.*\(Rif\. 41002\)-H$/,
    );
  });

  it('an update keyed by the change stamp as read reaches the record only while it holds it', async () => {
    const row = () =>
      sim()
        .control.rows('halvek', 'SFA_DXA_APP')
        .find((r) => r.APP_PROG === '41002');
    // The two keys are joined by AND: APP_PROG names the record and the stamp narrows it to the
    // state the caller read. Every save also writes a new stamp, which makes the earlier one
    // useless for a second save.
    const save = (readStamp: string, notes: string, newStamp: string) =>
      client().write('halvek', 'update', {
        table: 'SFA_DXA_APP',
        values: [val('APP_UPD_DT', newStamp), val('NOTE_APP', notes)],
        keys: [
          entry(['Name', 'APP_PROG'], ['Type', 'IntegerType'], ['Value', '41002']),
          entry(['Name', 'APP_UPD_DT'], ['Type', 'DateTime'], ['Value', readStamp]),
        ],
        orClause: false,
      });
    const notified = () => notifications('halvek', '900101').length;
    const before = notified();
    // Never changed since the seed: its stamp reads empty.
    expect(row()?.APP_UPD_DT).toBeNull();
    // The empty stamp becomes IS NULL in `comparison`; written as "= NULL" it would match no row
    // in SQL, and a record never changed could not be saved.
    expect((await save('', 'Prima', '14-05-2025 10:20:30')).result).toBe('success');
    expect(row()).toMatchObject({ NOTE_APP: 'Prima', APP_UPD_DT: '2025-05-14T10:20:30' });
    // A save that read the record before that change reaches no row; the answer is the same.
    expect((await save('', 'Sovrascritta', '14-05-2025 10:20:31')).result).toBe('success');
    expect(row()).toMatchObject({ NOTE_APP: 'Prima', APP_UPD_DT: '2025-05-14T10:20:30' });
    // Only the first save has notified. For the second one `targetRows` finds nothing and
    // `runWrite` returns before any rule runs, so a stale save leaves no copy or notification
    // behind.
    expect(notified()).toBe(before + 1);
    // The stamp as a read answers it names the record again.
    expect((await save('2025-05-14T10:20:30', 'Dopo', '14-05-2025 10:21:00')).result).toBe(
      'success',
    );
    expect(row()).toMatchObject({ NOTE_APP: 'Dopo', APP_UPD_DT: '2025-05-14T10:21:00' });
  });

  it('completes the pre-delete copy, deletes and notifies', async () => {
    const pre = await client().write('halvek', 'insert', {
      table: 'DXA_SFA_PREDELETE',
      values: [
        val('APP_ID', '41003', 'IntegerType'),
        val('DELETE_OP', 'MROSSI'),
        val('DELETE_DT', '14-05-2025 10:11:12', 'DateTime'),
      ],
      keys: [],
    });
    expect(pre.result).toBe('success');
    const del = await client().write('halvek', 'delete', {
      table: 'SFA_DXA_APP',
      values: [],
      keys: [entry(['Name', 'APP_PROG'], ['Type', 'IntegerType'], ['Value', '41003'])],
    });
    expect(del.result).toBe('success');
    const exists = await client().read('halvek', {
      table: 'SFA_DXA_APP',
      values: [col('COUNT(*)', 'IntegerType')],
      keys: [key('APP_PROG', '41003', 'IntegerType', '=')],
    });
    expect(exists.rows[0]['']).toBe('0');
    const copy = await client().read('halvek', {
      table: 'DXA_SFA_PREDELETE',
      values: ['APP_ID', 'COGNOME_RS', 'APP_DATE', 'APP_TIME', 'APP_MM_LEN'].map((c) => col(c)),
      paging: 'empty',
      keys: [key('APP_ID', '41003', 'IntegerType', '=')],
    });
    // The insert gave only the id, the operator and the time. The customer, date, hour and length
    // come from the appointment, which is already gone when this is read.
    expect(copy.rows).toEqual([
      {
        APP_ID: '41003',
        COGNOME_RS: 'Bar Sport & Figli S.n.c.',
        APP_DATE: '2025-05-14T00:00:00',
        APP_TIME: '15:00',
        APP_MM_LEN: '90',
      },
    ]);
    expect(
      sim()
        .control.rows('halvek', 'DXA_SFA_PREDELETE')
        .find((r) => r.APP_ID === '41003'),
    ).toMatchObject({
      DELETE_OP: 'MROSSI',
      DELETE_DT: '2025-05-14T10:11:12',
    });
    expect(notifications('halvek', '900101')[0].PUSH_BODY).toMatch(
      /cancellato.*\(Rif\. 41003\)-H$/,
    );
  });

  it('writes its own pre-delete copy when none was made, and never reuses an id', async () => {
    const del = await client().write('halvek', 'delete', {
      table: 'SFA_DXA_APP',
      values: [],
      keys: [key('APP_PROG', '41020', 'IntegerType')],
    });
    expect(del.result).toBe('success');
    // Exactly one copy is expected, made by the delete itself since no insert came before it.
    expect(
      sim()
        .control.rows('halvek', 'DXA_SFA_PREDELETE')
        .filter((r) => r.APP_ID === '41020'),
    ).toHaveLength(1);
    await create('halvek', 'MROSSI', '10001');
    // A fresh start also gives 41021 to the first new appointment. Getting it here shows that
    // deleting 41020 did not free its number, which a rule of highest id plus one would have
    // handed out again.
    expect(sim().control.rows('halvek', 'SFA_DXA_APP').at(-1)?.APP_PROG).toBe('41021');
  });
});

describe('notifications, registry, search, consent and devices', () => {
  it('marks listed notifications, and all of one recipient only', async () => {
    // With OR, `checkRowsNamed` demands that each key name rows by a row key with "=", as both
    // PUSH_ID keys do.
    const mark = await client().write('halvek', 'update', {
      table: 'DX_NOTIFICATIONS',
      values: [val('PUSH_READCNT', '1', 'IntegerType')],
      keys: ['5001', '5002'].map((id) =>
        entry(['Name', 'PUSH_ID'], ['Type', 'IntegerType'], ['Value', id]),
      ),
      orClause: true,
    });
    expect(mark.result).toBe('success');
    // With AND, one such key is enough: PUSH_CODE names the rows, and the range on PUSH_READCNT
    // only leaves out those already at -1.
    const all = await client().write('halvek', 'update', {
      table: 'DX_NOTIFICATIONS',
      values: [val('PUSH_READCNT', '-1', 'IntegerType')],
      keys: [
        key('PUSH_CODE', '900102', 'IntegerType', '='),
        key('PUSH_READCNT', '-1', 'IntegerType', '>'),
      ],
      orClause: false,
    });
    expect(all.result).toBe('success');
    const rows = sim().control.rows('halvek', 'DX_NOTIFICATIONS');
    const byId = (id: string) => rows.find((r) => r.PUSH_ID === id)?.PUSH_READCNT;
    // 5004 is neither in the list nor a notification of the second recipient, so neither update
    // may touch it.
    expect([byId('5001'), byId('5002'), byId('5004')]).toEqual(['1', '1', '0']);
    expect(rows.filter((r) => r.PUSH_CODE === '900102').map((r) => r.PUSH_READCNT)).toEqual([
      '-1',
      '-1',
    ]);
  });

  it('marks all of one recipient only up to the newest id given, and takes no range in an OR', async () => {
    const upTo = (bound: string, orClause: boolean) =>
      client().write('halvek', 'update', {
        table: 'DX_NOTIFICATIONS',
        values: [val('PUSH_READCNT', '-1', 'IntegerType')],
        keys: [
          key('PUSH_CODE', '900101', 'IntegerType', '='),
          key('PUSH_READCNT', '-1', 'IntegerType', '>'),
          key('PUSH_ID', bound, 'IntegerType', '<='),
        ],
        orClause,
      });
    // Stands for a notification that arrives after the list was read. Its creation date is old but
    // its id is new, so the test fails if the bound goes by date instead of id.
    const [later] = sim().control.addNotifications('halvek', [
      { pushCode: 900101, body: 'Appuntamento nuovo (Rif. 1)-H', created: '2020-01-01T10:00:00' },
    ]);
    const marks = () =>
      sim()
        .control.rows('halvek', 'DX_NOTIFICATIONS')
        .filter((r) => r.PUSH_CODE === '900101')
        .map((r) => [r.PUSH_ID, r.PUSH_READCNT]);
    const before = marks();
    // Joined by OR, the two ranges would reach rows of other recipients, so the write is refused
    // before any row changes.
    expect((await upTo('5010', true)).result).toBe('error');
    expect(marks()).toEqual(before);

    expect((await upTo('5010', false)).result).toBe('success');
    // The expected state is derived from the one before: ids up to 5010 become -1, including those
    // that already were, and later ones keep their mark.
    expect(marks()).toEqual(before.map(([id, mark]) => [id, Number(id) <= 5010 ? '-1' : mark]));
    expect(marks().find(([id]) => id === String(later))?.[1]).toBe('0');
  });

  it('edits only the fields sent, and an empty update changes nothing', async () => {
    const edit = (values: string[]) =>
      client().write('ostVelan', 'update', {
        table: 'V_ANAG_APP',
        values,
        keys: [entry(['Name', 'ID_ANAG'], ['Type', 'IntegerType'], ['Value', '20002'])],
      });
    expect(
      (await edit([val('EMAIL', ''), val('DATA_NASCITA', '1983-02-01T00:00:00+01:00', 'DateTime')]))
        .result,
    ).toBe('success');
    // An empty list of values still counts as given, so `runWrite` finds no field to set and
    // returns without an UPDATE; the answer is a success.
    expect((await edit([])).result).toBe('success');
    const row = sim()
      .control.rows('ostVelan', 'V_ANAG_APP')
      .find((r) => r.ID_ANAG === '20002');
    // An empty text is stored as empty and not as null. The offset +01:00 is dropped without
    // converting the time: in UTC the birth date would have slipped to 31 January.
    expect(row).toMatchObject({
      COGNOME_RS: "D'Angelo",
      EMAIL: '',
      DATA_NASCITA: '1983-02-01T00:00:00',
    });
    // One field that may not be written refuses the whole update, since `writtenFields` throws
    // before any row is looked up.
    expect((await edit([val('ID_DEALER', '9', 'IntegerType')])).result).toBe('error');
  });

  it('lists a new appointment in V_SEARCH under its customer’s dealer', async () => {
    const insert = await client().write('ostVelan', 'insert', {
      table: 'SFA_DXA_APP',
      values: [
        val('APP_DATE', '2025-05-21T00:00:00.000Z', 'DateTime'),
        val('APP_TIME', '10:00'),
        val('AGE_CODE', 'MROSSI'),
        val('ID_ANAG', '20015', 'IntegerType'),
        val('COGNOME_RS', 'Zanetti'),
      ],
    });
    expect(insert.result).toBe('success');
    const search = await client().read('ostVelan', {
      table: 'V_SEARCH',
      values: [
        col('DISTINCT TIPO_RECORD', 'VarcharType'),
        col('ID_RECORD', 'IntegerType'),
        col('COGNOME_RS'),
      ],
      keys: [],
      paging: [1, 10],
      flat: "ID_DEALER = 2201 AND (COGNOME_RS LIKE '%zanetti%' OR AGE_CODE LIKE '%zanetti%')",
    });
    // The insert named no dealer, so 2201 can only come through the customer. The lower-case
    // pattern finds the capitalized name because LIKE in SQLite ignores case for ASCII letters.
    expect(search.rows).toEqual([
      { TIPO_RECORD: 'APPUNTAMENTO', ID_RECORD: '62015', COGNOME_RS: 'Zanetti' },
    ]);
    const otherDealer = await client().read('ostVelan', {
      table: 'V_SEARCH',
      values: [col('ID_RECORD', 'IntegerType')],
      keys: [],
      paging: [1, 10],
      flat: "ID_DEALER = 2202 AND (COGNOME_RS LIKE '%zanetti%')",
    });
    expect(otherDealer.rows).toEqual([]);
  });

  it('pages V_SEARCH in one stable order though the request names none', async () => {
    // Both bounds are row numbers counted from 1 and included, so 1 to 10 and 11 to 20 are
    // neighbouring pages without overlap. Type and id together identify a result.
    const window = async (from: number, to: number) =>
      (
        await client().read('halvek', {
          table: 'V_SEARCH',
          values: [col('DISTINCT TIPO_RECORD', 'VarcharType'), col('ID_RECORD', 'IntegerType')],
          keys: [],
          paging: [from, to],
          flat: "ID_DEALER = 1101 AND (LOCALITA LIKE '%milano%' OR NOME LIKE '%milano%')",
        })
      ).rows.map((row) => `${row.TIPO_RECORD}:${row.ID_RECORD}`);
    const whole = await window(1, 40);
    // More than ten results are needed, or the second page would be empty and the comparison of
    // the pages would not test their order.
    expect(whole.length).toBeGreaterThan(10);
    expect(new Set(whole).size).toBe(whole.length);
    // Rows of equal rank that changed places between requests would appear on both pages or on
    // neither, and this joined list would then differ from the single large read.
    expect([...(await window(1, 10)), ...(await window(11, 20))]).toEqual(whole.slice(0, 20));
    expect(await window(1, 40)).toEqual(whole);
  });

  it('decides consent by the newest row', async () => {
    // Each call adds a row and changes none, so the current consent is whatever the read ranks
    // first by DATA_CONSENSO.
    const consent = async (flag: string, time: string) => {
      const values = [
        val('ID_ANAG', '900108', 'IntegerType'),
        val('DATA_CONSENSO', time, 'DateTime'),
        val('DATA_INS', time, 'DateTime'),
        val('OPE_INS', 'EGALLI'),
        ...[
          'PRIVACY_MARKETING',
          'PRIVACY_PROFILAZIONE',
          'PRIVACY_RICERCHE_MERCATO',
          'PRIVACY_SURVEY',
        ].map((f) => val(f, flag, 'CharType')),
      ];
      expect(
        (
          await client().write('halvek', 'insert', {
            table: 'V_PRIVACY',
            values,
            keys: [],
            orClause: true,
          })
        ).result,
      ).toBe('success');
    };
    const read = async () =>
      (
        await client().read('halvek', {
          table: 'V_PRIVACY',
          values: [col('TOP (1) PRIVACY_MARKETING', 'CharType')],
          keys: [entry(['Name', 'ID_ANAG'], ['Type', 'IntegerType'], ['Value', '900108'])],
          order: 'DATA_CONSENSO DESC',
          paging: 'empty',
        })
      ).rows;
    expect(await read()).toEqual([]);
    await consent('1', '2025-5-14 9:0:0');
    await consent('0', '2025-5-14 10:0:0');
    expect(await read()).toEqual([{ PRIVACY_MARKETING: '0' }]);
    await consent('1', '2025-5-14 10:0:0');
    // Two rows now hold the same time, 10:00, with opposite flags. The one inserted last must win,
    // although the requested order does not separate them.
    expect(await read()).toEqual([{ PRIVACY_MARKETING: '1' }]);
  });

  it('registers a device and removes every row of it', async () => {
    const register = (token: string) =>
      client().write('halvek', 'insert', {
        table: 'DEVICES_PORTAL_PRI',
        values: [
          val('DEVICE_ID', 'dev-1'),
          val('CODE', '900101', 'IntegerType'),
          val('OS', 'android'),
          val('DT_LOGIN', '2025-5-14 9:0:0', 'DateTime'),
          val('PW_TOKEN', token),
          val('LANGUAGE', 'it'),
        ],
        keys: [],
      });
    await register('t1');
    await register('t2');
    // Registering the same device again adds a second row instead of replacing the first, which is
    // why the delete by DEVICE_ID has to remove both.
    expect(sim().control.rows('halvek', 'DEVICES_PORTAL_PRI')).toHaveLength(2);
    const removed = await client().write('halvek', 'delete', {
      table: 'DEVICES_PORTAL_PRI',
      values: [],
      keys: [entry(['Name', 'DEVICE_ID'], ['Type', 'VarcharType'], ['Value', 'dev-1'])],
    });
    expect(removed.result).toBe('success');
    expect(sim().control.rows('halvek', 'DEVICES_PORTAL_PRI')).toEqual([]);
  });

  it('writes an activity-log row with the date and time parts the app sends', async () => {
    // The third element is the type and is left out for plain text. The same moment is sent three
    // ways: as a date, as a time text and as both together.
    const fields: [string, string, string?][] = [
      ['LOG_SESSIONID', 'guid'],
      ['LOG_DBID', 'DB00000006'],
      ['LOG_PCID', 'dev-1'],
      ['LOG_DATE', '2025-5-14', 'DateTime'],
      ['LOG_TIME', '9:5:2'],
      ['LOG_DT', '2025-5-14 9:5:2', 'DateTime'],
      ['LOG_CLIENT', 'App'],
      ['LOG_OPID', 'MROSSI'],
      ['LOG_TYPE', 'Application'],
      ['LOG_AREA', 'System menu App'],
      ['LOG_ACTION', 'Login'],
      ['LOG_RESULT', 'Success'],
      ['LOG_DESCRIPTION', 'validated'],
    ];
    const answer = await client().write('halvek', 'insert', {
      table: 'USER_ACTIVITY_LOG',
      values: fields.map(([n, v, t]) => val(n, v, t)),
      keys: [],
      orClause: true,
    });
    expect(answer.result).toBe('success');
    // A date without a time is stored as midnight. LOG_TIME is text and stays 9:5:2 as sent, while
    // LOG_DT is a date column and gets its leading zeros.
    expect(sim().control.rows('halvek', 'USER_ACTIVITY_LOG')[0]).toMatchObject({
      LOG_DATE: '2025-05-14T00:00:00',
      LOG_TIME: '9:5:2',
      LOG_DT: '2025-05-14T09:05:02',
    });
  });
});
