/*
 * Drives the login requests against simulated portals: enabled checks, login attempts, password
 * change, hash count and the SMS code. Several of these are two-step exchanges in which a write
 * records something under a user and a time, and a later read finds it by the same pair. The time
 * is therefore passed in by the test and must be the same text in both steps. The simulation is
 * reset before each test, because attempts, passwords and token rows persist between posts.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReadResponse,
  getWriteChangePwdResponse,
  getWriteLoginResponse,
  getWriteResponse,
  type AnswerRecord,
} from '../../src/app/protocol/answer-readers';
import type { RequestDocument } from '../../src/app/protocol/request-document';
import * as login from '../../src/app/protocol/requests/login-requests';
import { useAppSession } from './app-session';

const session = useAppSession();
const PASSWORD = 'Demo.1234';

beforeEach(() => session().sim.control.reset());

async function read(brandKey: string, doc: RequestDocument) {
  return getReadResponse(await session().post(brandKey, doc), 'array');
}

/**
 * The cast hides the text answer: if nothing matches, indexing the string by a column name gives
 * undefined and the caller's assertion fails.
 */
async function first(brandKey: string, doc: RequestDocument) {
  return getReadResponse(await session().post(brandKey, doc), 'object') as AnswerRecord;
}

/** One login attempt as the login page makes it: record it, then read the judgement back. */
async function attempt(brandKey: string, user: string, password: string, time: string) {
  const { ctx, post } = session();
  const written = getWriteLoginResponse(
    await post(brandKey, login.doCheckLogin(ctx, brandKey, user, password, time)),
  );
  // Success means the attempt was recorded, not that the password was right; a wrong one gets this
  // far too, and the verdict comes from the read below.
  expect(written).toBe('success');
  return first(brandKey, login.doCheckLoginValidated(ctx, brandKey, user, time));
}

describe('enabled checks against the portals', () => {
  it('give the user rows of each brand view', async () => {
    const { ctx } = session();
    const halvek = (await read(
      'halvek',
      login.doCheckEnabledHalvek(ctx, 'MROSSI'),
    )) as AnswerRecord[];
    // The view gives one row per function, so this user has two rows and the user data is checked
    // on the first.
    expect(halvek.map((r) => r['FUNZIONE'])).toEqual(['AGENDA', 'ANAGRAFICA']);
    expect(halvek[0]).toMatchObject({
      DISABLED: '0',
      GRUPPO: 'VENDITORE',
      ID_DEALER: '1101',
      NAME: 'Mario Rossi',
      ID_ANAG: '900101',
      EXPIRATIONDATE: '',
    });
    const ostVelan = (await read(
      'ostVelan',
      login.doCheckEnabledOstVelan(ctx, 'MROSSI'),
    )) as AnswerRecord[];
    expect(ostVelan[0]).toMatchObject({ ID_DEALER: '2201', ID_ANAG: '900201' });
    const beldro = (await read(
      'beldro',
      login.doCheckEnabledBeldro(ctx, 'MROSSI'),
    )) as AnswerRecord[];
    // Pins the exact column list and its order for this brand, where the other two brands are
    // checked by selected values.
    expect(Object.keys(beldro[0])).toEqual([
      'DISABLED',
      'GRUPPO',
      'FUNZIONE',
      'PERMESSI',
      'ID_DEALER',
      'DES_DEALER',
      'ID_ANAG',
    ]);
  });

  it('tell a disabled user and an unknown one', async () => {
    const { ctx } = session();
    const disabled = (await read(
      'halvek',
      login.doCheckEnabledHalvek(ctx, 'CFERRARI'),
    )) as AnswerRecord[];
    // A disabled user still has rows and is told apart by the flag, while an unknown user gets the
    // text answer below.
    expect(disabled[0]['DISABLED']).toBe('1');
    expect(await read('halvek', login.doCheckEnabledHalvek(ctx, 'NOBODY'))).toBe(
      'No results found',
    );
  });
});

describe('login attempts against the portals', () => {
  it('judge the credentials of the attempt read back by user and time', async () => {
    expect(await attempt('halvek', 'MROSSI', PASSWORD, '2025-5-14 9:5:7')).toEqual({
      VALIDATED: '1',
      STRONG_AUTHENTICATION: '0',
      FLAGS: '',
    });
    // The wrong password is written successfully but judged '0'.
    expect((await attempt('ostvelan', 'MROSSI', 'wrong', '2025-5-14 9:6:0'))['VALIDATED']).toBe(
      '0',
    );
    // Valid credentials can still call for a second step; the SMS test below uses this same user.
    expect(await attempt('halvek', 'ABRUNO', PASSWORD, '2025-5-14 9:7:0')).toMatchObject({
      VALIDATED: '1',
      STRONG_AUTHENTICATION: '1',
    });
    expect((await attempt('halvek', 'LBIANCHI', PASSWORD, '2025-5-14 9:8:0'))['FLAGS']).toContain(
      'DISABLESYNCHRO',
    );
  });

  it('change the password, markup characters included, and refuse a wrong old one', async () => {
    const { ctx, post } = session();
    // Both readers return a text, so the outcome is compared directly; a refusal resolves with an
    // error text and does not reject the promise.
    const change = (oldPassword: string, newPassword: string) =>
      post('halvek', login.changePassword(ctx, 'halvek', 'MROSSI', oldPassword, newPassword)).then(
        getWriteChangePwdResponse,
      );
    // The new password holds &, < and >, which have to reach the store unchanged. Escaping them
    // twice or not at all would make the login below fail.
    expect(await change(PASSWORD, 'N&w<pass>1')).toBe('success');
    expect((await attempt('halvek', 'MROSSI', 'N&w<pass>1', '2025-5-14 10:0:0'))['VALIDATED']).toBe(
      '1',
    );
    // One second later than the attempt before, so the read by user and time cannot pick up that
    // attempt's '1'.
    expect((await attempt('halvek', 'MROSSI', PASSWORD, '2025-5-14 10:0:1'))['VALIDATED']).toBe(
      '0',
    );
    expect(await change('not it', 'Other.1')).toMatch(/^Errore /);
  });

  it('count the user rows that match a password hash at each fixed brand', async () => {
    const { ctx } = session();
    // The builder receives the hash already made, as 32 lower-case hex digits.
    const md5 = createHash('md5').update(PASSWORD).digest('hex');
    const count = async (brandKey: string, doc: RequestDocument) =>
      (await first(brandKey, doc))[''];
    expect(Number(await count('halvek', login.doLoginHalvek(ctx, 'MROSSI', md5)))).toBeGreaterThan(
      0,
    );
    expect(
      Number(await count('ostVelan', login.doLoginOstVelan(ctx, 'MROSSI', md5))),
    ).toBeGreaterThan(0);
    // Replacing the first digit with x keeps the length at 32 but can never equal a real hash, as
    // x is not a hex digit.
    expect(await count('halvek', login.doLoginHalvek(ctx, 'MROSSI', md5.replace(/^./, 'x')))).toBe(
      '0',
    );
  });
});

describe('the SMS code against the portals', () => {
  it('makes a row, finds it by its time, checks the code and uses it up', async () => {
    const { ctx, post, sim } = session();
    const time = '2025-5-14 9:5:7';
    const write = (doc: RequestDocument) => post('halvek', doc).then(getWriteResponse);
    expect(await write(login.doFirstTokenStep(ctx, 'halvek', 'ABRUNO', time))).toBe('success');
    // Takes the code from the simulation, standing in for the message the user would receive.
    const sms = sim.control.smsToken('ABRUNO', 'halvek');
    expect(sms).toBeDefined();
    const { ID: tokenId } = await first(
      'halvek',
      login.doSecondTokenStep(ctx, 'halvek', 'ABRUNO', time),
    );
    // The answer carries the id as text, hence the String() around the simulation's value.
    expect(tokenId).toBe(String(sms?.tokenId));
    const code = sms?.code ?? '';
    expect((await first('halvek', login.doGetTokenID(ctx, 'halvek', 'ABRUNO', code)))['ID']).toBe(
      tokenId,
    );

    // Counts the rows that fit user, time, code and id together, so '1' means the code is accepted
    // and '0' that it is not.
    const count = async (at: string, typed: string) =>
      (
        await first(
          'halvek',
          login.doCheckTokenValidaty(ctx, 'halvek', 'ABRUNO', at, typed, tokenId),
        )
      )[''];
    expect(await count(time, code)).toBe('1');
    // Picks a code sure to differ from the real one: 111111 if that happens to be 000000,
    // otherwise 000000.
    expect(await count(time, code === '000000' ? '111111' : '000000')).toBe('0');

    // A new code: the row is closed, then its time rewritten; the same id carries the new code.
    expect(await write(login.doCompleteTokenSteps(ctx, 'halvek', tokenId))).toBe('success');
    const later = '2025-5-14 9:7:30';
    expect(await write(login.doSendAnotherToken(ctx, 'halvek', tokenId, later))).toBe('success');
    const again = sim.control.smsToken('ABRUNO', 'halvek');
    expect(again?.tokenId).toBe(sms?.tokenId);
    expect(await count(later, again?.code ?? '')).toBe('1');
    // The row now holds 9:7:30, so even the current code finds nothing under the first time,
    // 9:5:7.
    expect(await count(time, again?.code ?? '')).toBe('0');
  });
});
