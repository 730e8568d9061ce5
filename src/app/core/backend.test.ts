/*
 * Runs `Backend` and `SoapService` over fakes: the transport keeps every post in `posts` and
 * replies with what the test puts in `answer`, so a test sets `answer` before it calls `run`. The
 * `Backend` tests follow one call from brand key to endpoint, posted text, time-out and outcome,
 * then read the stored error report back through `ToolsService`. The `SoapService` tests check
 * settings, headers, blank documents and the clock. Both services work from the same test
 * settings, which is why their texts can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { operation, readRecord, readWrite } from '../protocol/operation';
import { consentOperations } from '../protocol/requests/consent-requests';
import { Backend, DEFAULT_TIMEOUT_MS } from './backend';
import {
  HALVEK_HASH,
  oneRowAnswer,
  setUpCoreServices,
  TEST_SETTINGS,
  type CoreFakes,
} from '../testing/core-test-fakes';
import { SoapService } from './soap.service';
import { ToolsService } from './tools.service';
import { UserIdService } from './user-id.service';

let fakes: CoreFakes;
let client: Backend;
let soap: SoapService;

// The fakes are set up first because the injected services resolve against them.
// `ErrorReportStore` writes through `UserStore`, so a current user is set and awaited before a
// test begins.
beforeEach(async () => {
  fakes = setUpCoreServices();
  client = TestBed.inject(Backend);
  soap = TestBed.inject(SoapService);
  await TestBed.inject(UserIdService).set('USER01');
});

describe('Backend', () => {
  it('posts the document to the endpoint and gives the reader its answer', async () => {
    fakes.transport.answer = () => oneRowAnswer({ '': '3' });
    const body = soap.SOAPdoCheckTermsPrivacyConsensus('halvek', '5');
    const consent = consentOperations.doCheckTermsPrivacyConsensus;
    // The text built from the operation value must equal the one from the positional builder,
    // since both end in `serializeRequest` with the same namespace. A difference would mean that
    // the two ways to the same request have drifted apart.
    expect(client.document(consent, 'halvek', { idAnag: '5' })).toBe(body);
    const outcome = await client.run(consent, 'halvek', { idAnag: '5' }, { timeoutMs: 5000 });
    expect(outcome).toEqual({ ok: true, result: { '': '3' } });
    // The 5000 of the options is used as it stands, because the caller's time-out comes before the
    // operation's and the default.
    expect(fakes.transport.posts).toEqual([
      { url: TEST_SETTINGS.halvekWSurl, body, timeoutMs: 5000 },
    ]);
  });

  it("posts with the operation's own time-out, else the default", async () => {
    fakes.transport.answer = () => oneRowAnswer({ '': '3' });
    const consent = consentOperations.doCheckTermsPrivacyConsensus;
    await client.run(consent, 'ostvelan', { idAnag: '5' });
    // Spreading the operation changes a copy, so the shared `consentOperations` value keeps its
    // missing time-out for the other tests.
    await client.run({ ...consent, timeoutMs: 700 }, 'ostvelan', { idAnag: '5' });
    expect(fakes.transport.posts.map((post) => [post.url, post.timeoutMs])).toEqual([
      [TEST_SETTINGS.ostVelanWSurl, DEFAULT_TIMEOUT_MS],
      [TEST_SETTINGS.ostVelanWSurl, 700],
    ]);
  });

  it('takes the endpoint by the same key and selector as the head', async () => {
    fakes.transport.answer = () => oneRowAnswer({ '': '3' });
    const extended = operation<void, unknown>({
      label: 'probe()',
      selector: 'extended',
      // The head is asked for with "extended" whatever the operation's `selector` says. So the
      // second run still has a document, and only the address can stop it.
      build: (ctx, brandKey) => ({ operation: 'ReadData', head: ctx.head(brandKey, 'extended') }),
      read: readRecord,
    });
    await client.run(extended, 'OV', undefined);
    await client.run({ ...extended, selector: 'standard' }, 'OV', undefined);
    // Two runs leave one post: "OV" has an endpoint under "extended", but `addressOf` gives null
    // for it under "standard", and a null address is not posted.
    expect(fakes.transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
  });

  it('stores the error report of a failure with the four failure fields only', async () => {
    // The fake failure carries more than a report may hold: a query and fragment in the url, the
    // request echoed as `body`, and a header. `failureJson` copies four named fields and cuts the
    // url at the "?", so none of these reach the expected text.
    fakes.transport.answer = (post) => ({
      status: 503,
      statusText: 'Service Unavailable',
      url: `${post.url}?session=abc#x`,
      message: 'Http failure response',
      body: post.body,
      headers: { Authorization: 'x' },
    });
    const outcome = await client.run(
      consentOperations.doCheckTermsPrivacyConsensus,
      'halvek',
      { idAnag: '5' },
      { report: { page: 'TodayPage', function: 'loadAppointments()' } },
    );
    expect(outcome.ok).toBe(false);
    const report = await TestBed.inject(ToolsService).retrieveData('lastGeneratedError');
    expect(report).toBe(
      "Errore segnalato dall'App Dunvex Agenda\n\nSent: 2024-03-07 09:05\nPage: TodayPage\n" +
        'Function: loadAppointments()\nOther: \nHTTP Error: ' +
        `{"status":503,"statusText":"Service Unavailable","url":"${TEST_SETTINGS.halvekWSurl}",` +
        '"message":"Http failure response"}',
    );
    // Guards the report even if the expected text above is edited later: the brand's password hash
    // must not appear anywhere in it.
    expect(String(report)).not.toContain(HALVEK_HASH);
  });

  // "Ost Velan" is a display name and not a brand key, so nothing is posted. The outcome is still
  // a failure, but without `report` in the options `run` leaves the stored report alone.
  it('posts nothing for a key without endpoint, and stores no report unless asked', async () => {
    const outcome = await client.run(consentOperations.doCheckTermsPrivacyConsensus, 'Ost Velan', {
      idAnag: '5',
    });
    expect(outcome.ok).toBe(false);
    expect(fakes.transport.posts).toHaveLength(0);
    expect(await TestBed.inject(ToolsService).retrieveData('lastGeneratedError')).toBeNull();
  });

  it('turns a transport that throws a plain error into a failure', async () => {
    fakes.transport.answer = () => new TypeError('Failed to fetch');
    const write = operation<void, unknown>({
      label: 'SOAPprobe()',
      selector: 'extended',
      build: (ctx, brandKey) => ({ operation: 'WriteData', head: ctx.head(brandKey, 'extended') }),
      read: readWrite,
    });
    // `function` is left out here, so the report falls back to the operation's label,
    // "SOAPprobe()".
    const outcome = await client.run(write, 'OV', undefined, {
      report: { page: 'SearchPage', other: 'Ost Velan' },
    });
    // A thrown error has no HTTP status, so the failure gets status 0 and an empty status text,
    // with the endpoint as url and the error's own message.
    expect(outcome).toEqual({
      ok: false,
      failure: {
        status: 0,
        statusText: '',
        url: TEST_SETTINGS.ostVelanWSurl,
        message: 'Failed to fetch',
      },
    });
    expect(await TestBed.inject(ToolsService).retrieveData('lastGeneratedError')).toContain(
      'Page: SearchPage\nFunction: SOAPprobe()\nOther: Ost Velan\n',
    );
  });
});

describe('SoapService', () => {
  it('holds the settings by name and the two request headers', () => {
    expect(soap.halvekDbId).toBe('DB00000006');
    expect(soap.beldroUserId).toBe('APP_DUNVEX');
    expect(soap.ostVelanPwdHash).toBe(TEST_SETTINGS.ostVelanPwdHash);
    expect(soap.serviceNamespace).toBe(TEST_SETTINGS.serviceNamespace);
    expect(soap.httpOptions.headers).toEqual({
      'Content-Type': 'text/xml; charset=utf-8',
      Accept: 'text/xml',
    });
  });

  it('gives white space only for the three blank operations', () => {
    for (const text of [
      soap.SOAPgetReports('halvek'),
      soap.SOAPgetOpportunities('ostvelan'),
      soap.SOAPgetToDoList(),
    ]) {
      // These builders return a line feed, not an empty string, hence the `trim`.
      expect(text.trim()).toBe('');
    }
  });

  it('binds web to the service namespace and stamps with the clock', () => {
    expect(soap.SOAPdoCheckTermsPrivacyConsensus('halvek', '5')).toContain(
      `xmlns:web="${TEST_SETTINGS.serviceNamespace}"`,
    );
    // Month 2 is March, as JavaScript counts months from 0; it is the same moment that the error
    // report above prints as "2024-03-07 09:05".
    expect(soap.context.now()).toEqual(new Date(2024, 2, 7, 9, 5, 2));
  });
});
