/*
 * Runs BackendClient and SoapService from Angular's injector against fake core services. A test
 * sets fakes.transport.answer to decide what a post comes to, then looks at the outcome, the
 * recorded posts and the error report kept under lastGeneratedError. Failures are expected as
 * resolved outcomes with ok false, so callers need no catch for them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { getReadResponse, getWriteResponse } from '../protocol/answer-readers';
import { BackendClient } from './backend-client';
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
let client: BackendClient;
let soap: SoapService;

// The fakes must be set up before the first inject, because TestBed accepts no further providers
// once its injector exists. The user is set and awaited before each test begins.
beforeEach(async () => {
  fakes = setUpCoreServices();
  client = TestBed.inject(BackendClient);
  soap = TestBed.inject(SoapService);
  await TestBed.inject(UserIdService).set('USER01');
});

describe('BackendClient', () => {
  it('posts the document to the endpoint and gives the reader its answer', async () => {
    fakes.transport.answer = () => oneRowAnswer({ '': '3' });
    const body = soap.SOAPdoCheckTermsPrivacyConsensus('halvek', '5');
    const outcome = await client.send({
      url: soap.endpointFor('halvek'),
      body,
      read: (answer) => getReadResponse(answer, 'object'),
      timeoutMs: 5000,
    });
    expect(outcome).toEqual({ ok: true, result: { '': '3' } });
    // Comparing the whole list also shows that one send makes a single post and passes the time
    // limit on unchanged.
    expect(fakes.transport.posts).toEqual([
      { url: TEST_SETTINGS.halvekWSurl, body, timeoutMs: 5000 },
    ]);
  });

  it('stores the error report of a failure with the four failure fields only', async () => {
    // The failure carries more than may be kept: a query and fragment on the URL, the request body
    // and a header. None of these appears in the report expected below.
    fakes.transport.answer = (post) => ({
      status: 503,
      statusText: 'Service Unavailable',
      url: `${post.url}?session=abc#x`,
      message: 'Http failure response',
      body: post.body,
      headers: { Authorization: 'x' },
    });
    const outcome = await client.send({
      url: soap.endpointFor('halvek'),
      body: soap.SOAPdoCheckTermsPrivacyConsensus('halvek', '5'),
      read: getWriteResponse,
      report: { page: 'TodayPage', function: 'loadAppointments()' },
    });
    expect(outcome.ok).toBe(false);
    const report = await TestBed.inject(ToolsService).retrieveData('lastGeneratedError');
    // The report's time stops at the minute, and Other stays blank because the caller gave none.
    expect(report).toBe(
      "Errore segnalato dall'App Dunvex Agenda\n\nSent: 2024-03-07 09:05\nPage: TodayPage\n" +
        'Function: loadAppointments()\nOther: \nHTTP Error: ' +
        `{"status":503,"statusText":"Service Unavailable","url":"${TEST_SETTINGS.halvekWSurl}",` +
        '"message":"Http failure response"}',
    );
    expect(String(report)).not.toContain(HALVEK_HASH);
  });

  it('posts nothing for a key without endpoint, and stores no report unless asked', async () => {
    const outcome = await client.send({
      url: soap.endpointFor('Ost Velan'),
      body: '',
      read: getWriteResponse,
    });
    expect(outcome.ok).toBe(false);
    expect(fakes.transport.posts).toHaveLength(0);
    // The call failed, yet nothing is stored, because it was sent without a report.
    expect(await TestBed.inject(ToolsService).retrieveData('lastGeneratedError')).toBeNull();
  });

  it('turns a transport that throws a plain error into a failure', async () => {
    fakes.transport.answer = () => new TypeError('Failed to fetch');
    const outcome = await client.send({
      url: soap.endpointFor('OV', 'extended'),
      body: 'x',
      read: getWriteResponse,
      report: { page: 'SearchPage', function: 'search()', other: 'Ost Velan' },
    });
    // A TypeError has a message but no status or URL, so the failure is filled up with status 0,
    // an empty status text and the URL that was posted to.
    expect(outcome).toEqual({
      ok: false,
      failure: {
        status: 0,
        statusText: '',
        url: TEST_SETTINGS.ostVelanWSurl,
        message: 'Failed to fetch',
      },
    });
    // The caller's other text reaches the report even when the transport gave just a plain error.
    expect(await TestBed.inject(ToolsService).retrieveData('lastGeneratedError')).toContain(
      'Other: Ost Velan\n',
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
      // Trimmed first, so the test fixes that the text is blank but not how much white space it
      // has.
      expect(text.trim()).toBe('');
    }
  });

  it('binds web to the service namespace and stamps with the clock', () => {
    expect(soap.SOAPdoCheckTermsPrivacyConsensus('halvek', '5')).toContain(
      `xmlns:web="${TEST_SETTINGS.serviceNamespace}"`,
    );
    // Months count from 0 in a Date, so this is 7 March 2024, the same day and minute as in the
    // error report above.
    expect(soap.context.now()).toEqual(new Date(2024, 2, 7, 9, 5, 2));
  });
});
