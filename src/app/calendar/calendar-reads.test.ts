/*
 * Drives the injected CalendarReads against a recording transport, with answers chosen by endpoint
 * so that the two brands can fare differently in one read. An empty answer gives an empty list and
 * no failure; an unreadable one gives a null result, a failed brand and an error report in the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { userMetadataFrom } from '../agenda/user-metadata';
import {
  MemoryStore,
  RecordingTransport,
  rowsAnswer,
  setUpCoreServices,
  SOAP_ENVELOPE_CLOSE,
  SOAP_ENVELOPE_OPEN,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import { CalendarReads, type CalendarRead } from './calendar-reads';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * The inner element is opened and never closed, so the answer is not well-formed XML even though
 * it arrives with HTTP status 200.
 */
const UNREADABLE = SOAP_ENVELOPE_OPEN + '<ReadDataResponse>' + SOAP_ENVELOPE_CLOSE;

describe('CalendarReads', () => {
  quietConsoleLog();

  let transport: RecordingTransport;
  let store: MemoryStore;
  let reads: CalendarReads;
  // All three brands are selected and have a login, so a missing Beldro request can only come from
  // the reader's own brand list.
  const request: CalendarRead = {
    metadata: userMetadataFrom(
      {
        halvekSelected: true,
        ostVelanSelected: true,
        beldroSelected: true,
        loginHalvek: '1',
        loginOstVelan: '1',
        loginBeldro: '1',
      },
      'MROSSI',
    ),
    filter: null,
    from: '2024-02-24T00:00:00',
    to: '2024-04-06T23:59:59',
    mode: 'month',
  };

  beforeEach(() => {
    ({ transport, store } = setUpCoreServices());
    reads = TestBed.inject(CalendarReads);
  });

  it("asks the two car brands only, and takes one's empty answer silently", async () => {
    transport.answer = (post) =>
      post.url === TEST_SETTINGS.halvekWSurl
        ? rowsAnswer([{ APP_DATE: '2024-03-05T00:00:00' }])
        : rowsAnswer([]);
    const outcome = await reads.read(request);
    expect(transport.posts.map((post) => post.url)).toEqual([
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
    ]);
    expect(outcome.answers.map((answer) => answer.result)).toEqual([
      [{ APP_DATE: '2024-03-05T00:00:00' }],
      [],
    ]);
    expect(outcome.failed).toEqual([]);
  });

  it('leaves out a brand whose answer cannot be used, names it and reports it', async () => {
    transport.answer = (post) =>
      post.url === TEST_SETTINGS.halvekWSurl
        ? rowsAnswer([{ APP_DATE: '2024-03-05T00:00:00' }])
        : UNREADABLE;
    // A filter that is not null also decides the function named in the report, here
    // loadSalesmenAppointments().
    const outcome = await reads.read({
      ...request,
      filter: [
        { AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' },
        { AGENT_ID: 'B1', NAME: 'Bruno', brand: 'ost_velan' },
      ],
    });
    expect(outcome.failed.map((brand) => brand.name)).toEqual(['Ost Velan']);
    expect(outcome.answers.map((answer) => answer.result)).toEqual([
      [{ APP_DATE: '2024-03-05T00:00:00' }],
      null,
    ]);
    // The report may reach the store after the read has resolved, so the test gives it 10 ms of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const report = String(store.value('null+lastGeneratedError'));
    expect(report).toContain(
      'Page: CalendarPage\nFunction: loadSalesmenAppointments()\nOther: month\nHTTP Error: {"status":200',
    );
  });
});
