/*
 * Checks ToolsService, together with the user id and database services, on fakes for the store,
 * the SOAP transport and the toasts. Before each test the fakes are set up first and the services
 * injected after them, while console.log is caught in logLines. Some calls under test are not
 * awaited, so the tests poll the recorded posts and log lines until the expected one appears.
 * Per-user records are checked in the fake store under the user id, a plus sign and the name, so
 * tests that look there set the id first.
 */
import type { UserKey } from './user-keys';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../platform/key-value-store';
import { hasConsent } from './consent';
import {
  HALVEK_HASH,
  oneRowAnswer,
  setUpCoreServices,
  TEST_SETTINGS,
  writeSuccessAnswer,
  type CoreFakes,
} from '../testing/core-test-fakes';
import { DatabaseAccessService } from './database-access.service';
import { ToolsService } from './tools.service';
import { UserIdService } from './user-id.service';

let fakes: CoreFakes;
let tools: ToolsService;
let userIds: UserIdService;
let logLines: string[];

beforeEach(() => {
  fakes = setUpCoreServices();
  tools = TestBed.inject(ToolsService);
  userIds = TestBed.inject(UserIdService);
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // The parts of one call become one line, so console.log('a', 1) is kept as 'a 1' and can be
    // matched as a whole or by its start.
    logLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('per-user storage', () => {
  it('reads back what was written just before, without waiting, with its kind', async () => {
    await userIds.set('USER01');
    const values: [UserKey, StoredValue][] = [
      ['halvekSelected', false],
      ['ostVelanSelected', true],
      ['tokenStepsCompleted', 'true'],
      ['salesmanFilter', [{ AGENT_ID: 'A1', NAME: "D'Angelo", brand: 'halvek' }]],
    ];
    // The writes are not awaited, so the reads started next must already see them. The cast is
    // needed because the list loses the link between a name and its value type.
    for (const [name, value] of values) tools.storeData(name, value as never);
    const read = await Promise.all(values.map(([name]) => tools.retrieveData(name)));
    expect(read).toEqual(values.map(([, value]) => value));
    expect(typeof read[0]).toBe('boolean');
    expect(fakes.store.value('USER01+salesmanFilter')).toEqual(values[3][1]);
  });

  it('tells a value never written (null) from false, and sees a removal', async () => {
    await userIds.set('USER01');
    expect(await tools.retrieveData('halvekSelected')).toBeNull();
    tools.storeData('halvekSelected', false);
    const removed = tools.deleteData('halvekSelected');
    // Started before the removal is awaited: a read that overtook the removal would give false
    // here instead of null.
    const afterRemoval = tools.retrieveData('halvekSelected');
    await removed;
    expect(await afterRemoval).toBeNull();
  });

  it('uses the "null" prefix before the user id is set, and the id from the set on', async () => {
    await userIds.set('OTHER');
    // With the store emptied and the services rebuilt, nothing of 'OTHER' may survive; the first
    // get below has to give null.
    fakes.store.data.clear();
    TestBed.resetTestingModule();
    fakes = setUpCoreServices();
    tools = TestBed.inject(ToolsService);
    userIds = TestBed.inject(UserIdService);

    // Records are kept as JSON text. This one is there from the start, so the null read below
    // comes from the "null" prefix and not from a missing record.
    fakes.store.data.set('USER01+favoritePage', JSON.stringify('calendar'));
    expect(await userIds.get()).toBeNull();
    expect(await tools.retrieveData('favoritePage')).toBeNull();
    // The prefix is the one in force at the call: the id is set right after, yet this record ends
    // up under 'null+lastGeneratedError'.
    tools.storeData('lastGeneratedError', 'early');
    // Left unawaited so that the next read shows the new id counting from the call itself, not
    // from the end of its write.
    void userIds.set('USER01');
    const afterSet = tools.retrieveData('favoritePage');
    expect(await afterSet).toBe('calendar');
    expect(fakes.store.value('null+lastGeneratedError')).toBe('early');
    expect(await tools.retrieveData('userID')).toBe('USER01');
  });

  it('keeps the held id when the id record cannot be written', async () => {
    await userIds.set('USER01');
    fakes.store.failing = true;
    await expect(userIds.set('USER02')).rejects.toThrow();
    await expect(tools.storeDataPromise('flags', '1')).rejects.toThrow();
    await expect(tools.retrieveData('flags')).rejects.toThrow();
    // Unlike storeDataPromise, which rejects, this call must not throw at its caller when the
    // store fails.
    expect(() => tools.storeData('flags', '1')).not.toThrow();
    // The store works again before the check, so the id comes back as 'USER01' only if the failed
    // set changed neither the held id nor its record.
    fakes.store.failing = false;
    expect(await userIds.get()).toBe('USER01');
  });

  it('keeps the last user id under its global key', async () => {
    expect(await tools.retrieveLastUserID()).toBeNull();
    tools.setLastUserID('USER01');
    expect(await tools.retrieveLastUserID()).toBe('USER01');
    tools.removeLastUserID();
    expect(await tools.retrieveLastUserID()).toBeNull();
    // The object has no key 'unused' and the answer is still true, while an empty object gives
    // null rather than false.
    expect(tools.findKey('unused', { a: '1' })).toBe(true);
    expect(tools.findKey('unused', {})).toBeNull();
  });
});

describe('DatabaseAccessService', () => {
  it('gives null when nothing is stored, then holds what it set or read', async () => {
    const databases = TestBed.inject(DatabaseAccessService);
    expect(await databases.get()).toBeNull();
    expect(await databases.set('hov_database')).toBe('hov_database');
    // The count is taken before the second get; if it is unchanged afterwards, the value came from
    // memory.
    const reads = fakes.store.reads;
    expect(await databases.get()).toBe('hov_database');
    expect(fakes.store.reads).toBe(reads);

    // A rebuilt service holds nothing yet, so its first get must read the store. Later gets must
    // work even while the store fails.
    TestBed.resetTestingModule();
    const again = setUpCoreServices();
    again.store.data.set('currentDatabase', JSON.stringify('hov_database'));
    const restarted = TestBed.inject(DatabaseAccessService);
    expect(await restarted.get()).toBe('hov_database');
    again.store.failing = true;
    expect(await restarted.get()).toBe('hov_database');
    await expect(restarted.set('beldro_database')).rejects.toThrow();
    // A set that could not be written leaves the earlier name in place, so memory and store still
    // agree.
    expect(restarted.database).toBe('hov_database');
  });
});

describe('toasts', () => {
  it('shows the text unchanged for 5000 ms with one translated "Close" button', async () => {
    await tools.presentToast('Errore <b>x</b>');
    await tools.presentToastTop('You have new notifications');
    expect(fakes.toasts.created).toEqual([
      {
        message: 'Errore <b>x</b>',
        duration: 5000,
        position: 'bottom',
        buttons: [{ text: 'Chiudi', role: 'cancel' }],
      },
      {
        message: 'You have new notifications',
        duration: 5000,
        position: 'top',
        buttons: [{ text: 'Chiudi', role: 'cancel' }],
      },
    ]);
    // Creating and presenting are counted apart, because a toast can be created and never shown.
    expect(fakes.toasts.presented).toBe(2);
  });
});

describe('writeGDPR', () => {
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  function logRow(): void {
    tools.writeGDPR(
      TEST_SETTINGS.halvekWSurl,
      'halvek',
      'device-1',
      '2024-3-7 9:5:2',
      'USER01',
      'Login',
      'Success',
      'validated',
    );
  }

  it('makes the session GUID once per user and sends it with every row', async () => {
    await userIds.set('USER01');
    fakes.transport.answer = () => writeSuccessAnswer();
    logRow();
    // Waiting for the first post before logging again means the second row finds a stored GUID and
    // has to reuse it.
    await vi.waitFor(() => expect(fakes.transport.posts).toHaveLength(1));
    const guid = fakes.store.value('USER01+sessionGUID');
    expect(guid).toMatch(GUID);
    expect(logLines).toContain('NO sessionGUID FOUND, calculating...');
    logRow();
    await vi.waitFor(() => expect(fakes.transport.posts).toHaveLength(2));
    for (const post of fakes.transport.posts) {
      expect(post.url).toBe(TEST_SETTINGS.halvekWSurl);
      expect(post.body).toContain(`<web:Value>${String(guid)}</web:Value>`);
      expect(post.body).toContain('<web:Value>Login</web:Value>');
    }
    expect(logLines.filter((line) => line.includes('calculating'))).toHaveLength(1);
  });

  it('rows written at the same moment on a fresh device share one stored GUID', async () => {
    await userIds.set('USER01');
    fakes.transport.answer = () => writeSuccessAnswer();
    logRow();
    // Called before the first row can have stored a GUID. If each call made its own, 'calculating'
    // would be logged twice and one row would carry a GUID that the store does not hold.
    logRow();
    await vi.waitFor(() => expect(fakes.transport.posts).toHaveLength(2));
    const guid = String(fakes.store.value('USER01+sessionGUID'));
    expect(guid).toMatch(GUID);
    for (const post of fakes.transport.posts) {
      expect(post.body).toContain(`<web:Value>${guid}</web:Value>`);
    }
    expect(logLines.filter((line) => line.includes('calculating'))).toHaveLength(1);
  });

  it('only logs a refused row or a failed post, and never the document or the hash', async () => {
    await userIds.set('USER01');
    // Here the request itself succeeds and the refusal stands in the reply, as the result KO.
    fakes.transport.answer = () =>
      '<soap:Envelope xmlns:soap="s"><soap:Body><WriteDataResponse><WriteDataResult>KO' +
      '</WriteDataResult><Data><ErrorMessage>no</ErrorMessage></Data></WriteDataResponse>' +
      '</soap:Body></soap:Envelope>';
    logRow();
    await vi.waitFor(() => expect(logLines).toContain('[SOAPdoGDPR] ERROR writing: halvek'));
    // An answer with a status plays a failed request. Its url and body carry the token and the
    // posted document, so logging the whole error would break the checks below.
    fakes.transport.answer = (post) => ({
      status: 500,
      statusText: 'Server Error',
      url: `${post.url}?token=secret`,
      message: 'Http failure',
      body: post.body,
    });
    logRow();
    await vi.waitFor(() =>
      expect(logLines.some((line) => line.startsWith('[SOAPdoGDPR] ERROR subscribe: '))).toBe(true),
    );
    expect(logLines.join('\n')).not.toContain(HALVEK_HASH);
    expect(logLines.join('\n')).not.toContain('secret');
    // A failed row stays out of the user's sight: no error report is stored and no toast is made.
    expect(fakes.store.value('USER01+lastGeneratedError')).toBeUndefined();
    expect(fakes.toasts.created).toHaveLength(0);
  });

  it('sends nothing when the GUID cannot be read', async () => {
    fakes.store.failing = true;
    logRow();
    // The log line is awaited first; without it the check for zero posts would pass before the
    // call had got anywhere.
    await vi.waitFor(() =>
      expect(logLines.some((line) => line.startsWith('Error retrieving sessionGUID'))).toBe(true),
    );
    expect(fakes.transport.posts).toHaveLength(0);
  });
});

describe('getTermsPrivacyConsensus', () => {
  // Only the marketing flag varies and the other three stay '1', so flags('0') shows that a single
  // refusal is enough to withhold consent.
  const flags = (marketing: string) => ({
    PRIVACY_MARKETING: marketing,
    PRIVACY_PROFILAZIONE: '1',
    PRIVACY_RICERCHE_MERCATO: '1',
    PRIVACY_SURVEY: '1',
  });

  it.each([
    ['halvek', TEST_SETTINGS.halvekWSurl],
    ['ostvelan', TEST_SETTINGS.ostVelanWSurl],
    ['ostVelan', TEST_SETTINGS.ostVelanWSurl],
  ])('asks the brand that "%s" names', async (brandKey, url) => {
    fakes.transport.answer = () => oneRowAnswer(flags('1'));
    const consent = await tools.getTermsPrivacyConsensus(brandKey, '77');
    // The whole list of addresses is compared, so a second post, even to the right brand, would
    // fail the test.
    expect(fakes.transport.posts.map((post) => post.url)).toEqual([url]);
    expect(fakes.transport.posts[0].body).toContain('<web:Value>77</web:Value>');
    expect(hasConsent(consent)).toBe(true);
  });

  // Near misses count as unknown: 'Halvek' differs from an accepted key only in its capital. The
  // promise still resolves, so callers get an answer without consent instead of an error.
  it.each(['ost_velan', 'beldro', 'OV', 'Halvek'])(
    'posts nothing for "%s" and completes without consent',
    async (brandKey) => {
      const consent = await tools.getTermsPrivacyConsensus(brandKey, '77');
      expect(fakes.transport.posts).toHaveLength(0);
      expect(hasConsent(consent)).toBe(false);
    },
  );

  it.each<[string, () => string | object]>([
    ['a flag "0"', () => oneRowAnswer(flags('0'))],
    [
      'no consent row',
      () => oneRowAnswer({}).replace(/<ArrayOfDxFieldAndValue>.*<\/ArrayOfDxFieldAndValue>/, ''),
    ],
    ['an unreadable answer', () => '<html>busy</html>'],
    ['a request failure', () => ({ status: 0, statusText: '', url: 'u', message: 'offline' })],
  ])('gives no consent for %s', async (_case, answer) => {
    fakes.transport.answer = answer;
    // The await also shows that a failed request or unreadable answer does not reject.
    expect(hasConsent(await tools.getTermsPrivacyConsensus('halvek', '77'))).toBe(false);
  });
});

describe('storeLastGeneratedError', () => {
  it('replaces the report with the seven lines, the title translated', async () => {
    await userIds.set('USER01');
    tools.storeLastGeneratedError('2024-03-07 09:05', 'TodayPage', 'loadAppointments()', '', '{}');
    // Neither call is awaited, so the later report must win over the earlier one. The seven lines
    // include the blank one after the title.
    tools.storeLastGeneratedError(
      '2024-03-07 09:06',
      'SearchPage',
      'search()',
      'Double Brand',
      '{"status":500}',
    );
    expect(await tools.retrieveData('lastGeneratedError')).toBe(
      "Errore segnalato dall'App Dunvex Agenda\n\nSent: 2024-03-07 09:06\nPage: SearchPage\n" +
        'Function: search()\nOther: Double Brand\nHTTP Error: {"status":500}',
    );
  });
});

describe('push texts', () => {
  // The cases fix the rules: with two references the later one gives the id, 12 and not 1; a brand
  // is lost through a small letter or a trailing space; an id with anything but digits is dropped
  // whole; and a bracket that closes before the reference opens does not count.
  it.each([
    ['Appuntamento nuovo (Rif. 345)-OV', '345', 'OV'],
    ['modificato (Rif. 1)-x (Rif. 12)-H', '12', 'H'],
    ['cancellato (Rif. 12)-h', '12', ''],
    ['(Rif. 12)-OV ', '12', ''],
    ['(Rif. 3 OR 1=1)-H', '', 'H'],
    ['(Rif. )-H', '', 'H'],
    ['no reference at all', '', ''],
    ['(Rif. 7', '', ''],
    [')-H (Rif. 9', '', ''],
    ['', '', ''],
  ])('reads "%s" as id "%s" and brand "%s"', (text, id, brand) => {
    // Id and brand are read independently: '(Rif. 3 OR 1=1)-H' has no usable id but still gives
    // 'H', and '(Rif. 12)-h' gives 12 without a brand.
    expect(tools.getNotificationAppoID(text)).toBe(id);
    expect(tools.getNotificationAppoBrand(text)).toBe(brand);
  });
});
