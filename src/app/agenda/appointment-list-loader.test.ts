/*
 * Checks how the loader turns one agenda request into a post per brand and joins the answers. A
 * recording transport keeps what was sent and plays back SOAP text built by the helpers below, and
 * a memory store holds the error report that a failed read leaves. The first suite covers which
 * brands are asked, with what condition, and the wait for all of them; the second gives one brand
 * an answer that arrives but cannot be read. Rows are mostly checked after `mergeDayAnswers`, as a
 * list page would see them.
 */
import { TestBed } from '@angular/core/testing';
import {
  MemoryStore,
  readErrorAnswer,
  RecordingTransport,
  settle,
  setUpCoreServices,
  SOAP_ENVELOPE_CLOSE,
  SOAP_ENVELOPE_OPEN,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { AppointmentListLoader, type AgendaLoadRequest } from './appointment-list-loader';
import { mergeDayAnswers } from './appointment-rows';
import { userMetadataFrom } from './user-metadata';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * Each record becomes one array of name and value pairs inside a success envelope; no records give
 * an empty `values` element. Names and values go in unescaped, so they must hold no XML markup
 * characters.
 */
function rowsAnswer(rows: Record<string, string>[]): string {
  const arrays = rows
    .map(
      (row) =>
        '<ArrayOfDxFieldAndValue>' +
        Object.entries(row)
          .map(
            ([n, v]) => `<dxFieldAndValue><Name>${n}</Name><Value>${v}</Value></dxFieldAndValue>`,
          )
          .join('') +
        '</ArrayOfDxFieldAndValue>',
    )
    .join('');
  return (
    SOAP_ENVELOPE_OPEN +
    '<ReadDataResponse><ReadDataResult>success</ReadDataResult><Data><values>' +
    arrays +
    '</values></Data></ReadDataResponse>' +
    SOAP_ENVELOPE_CLOSE
  );
}

/**
 * Returns the condition as it stands in the XML, still escaped (`&gt;=` for `>=`), or undefined
 * when the body has no such element.
 */
const flatCondition = (body: string) =>
  /<web:flatCondition>(.*?)<\/web:flatCondition>/.exec(body)?.[1];

/** A login validated at both car brands. */
const BOTH_LOGGED = { loginHalvek: '1', loginOstVelan: '1' };

describe('AppointmentListLoader', () => {
  quietConsoleLog();

  let transport: RecordingTransport;
  let store: MemoryStore;
  let loader: AppointmentListLoader;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variables; a bare brace would open a
    // block. The fakes are set up before the loader is injected, since TestBed takes no further
    // configuration after that.
    ({ transport, store } = setUpCoreServices());
    loader = TestBed.inject(AppointmentListLoader);
  });

  // `shown` is Halvek first, then Ost Velan; Beldro is never switched on here. The default code
  // holds an apostrophe, so a test that loads the user's own appointments also exercises the
  // quoting.
  function request(
    shown: [boolean, boolean],
    filter: AgentRecord[] | null,
    agentCode = "O'NEIL",
  ): AgendaLoadRequest {
    return {
      metadata: userMetadataFrom(
        { halvekSelected: shown[0], ostVelanSelected: shown[1], ...BOTH_LOGGED },
        agentCode,
      ),
      filter,
      from: '2024-03-07T00:00:00',
      to: '2024-03-07T23:59:59',
      mode: 'day',
      report: { page: 'TodayPage', function: 'loadAppointments()', other: '' },
    };
  }

  it("asks each shown brand for the user's own code, its quotes doubled once", async () => {
    // The brand asked first gets the later time, so the merged order 2, 1 can come only from
    // sorting by time, not from joining the answers in brand order.
    transport.answer = (post) =>
      post.url === TEST_SETTINGS.halvekWSurl
        ? rowsAnswer([{ APP_PROG: '1', APP_TIME: '09:00', APP_MM_LEN: '30' }])
        : rowsAnswer([{ APP_PROG: '2', APP_TIME: '08:00', APP_MM_LEN: '30' }]);
    const outcome = await loader.load(request([true, true], null));

    expect(transport.posts.map((post) => post.url)).toEqual([
      TEST_SETTINGS.halvekWSurl,
      TEST_SETTINGS.ostVelanWSurl,
    ]);
    // Doubling the quote twice, once in the condition and again in the request, would give
    // `O''''NEIL` here.
    expect(flatCondition(transport.posts[0].body)).toBe(
      "APP_DATE &gt;= ?DATA1 AND APP_DATE &lt;= ?DATA2 AND (AGE_CODE = 'O''NEIL')",
    );
    expect(transport.posts[1].body).toContain('<web:dbId>DB00000001</web:dbId>');
    expect(transport.posts[1].body).toContain('2024-03-07T23:59:59');
    expect(mergeDayAnswers(outcome.answers).map((row) => row.APP_PROG)).toEqual(['2', '1']);
  });

  it("asks only the brands of a concierge's filter, one term per entry", async () => {
    transport.answer = () => rowsAnswer([]);
    const filter: AgentRecord[] = [
      { AGENT_ID: 'A1', NAME: 'Anna', brand: 'halvek' },
      { AGENT_ID: 'A2', NAME: 'Aldo', brand: 'halvek' },
    ];
    const outcome = await loader.load(request([true, true], filter));

    expect(transport.posts).toHaveLength(1);
    expect(flatCondition(transport.posts[0].body)).toContain(
      "(AGE_CODE = 'A1' OR AGE_CODE = 'A2')",
    );
    // One result per agenda brand, in the fixed order: Halvek was asked and had no rows, while the
    // other two, with no salesman in the filter, were not asked and stay null.
    expect(outcome.answers.map((answer) => answer.result)).toEqual([[], null, null]);
  });

  // An empty filter differs from null: null falls back to the user's own code, while an empty
  // choice gives no codes, hence no condition and no read.
  it.each<[string, [boolean, boolean], AgentRecord[] | null]>([
    ['neither brand is shown', [false, false], null],
    ['a concierge chose nobody', [true, true], []],
  ])('sends nothing when %s', async (_, shown, filter) => {
    const outcome = await loader.load(request(shown, filter));
    expect(transport.posts).toEqual([]);
    expect(mergeDayAnswers(outcome.answers)).toEqual([]);
  });

  it('fails only the brand without an answer, after both answered, and reports it', async () => {
    // Filled in by the second post, so the test decides when Ost Velan answers. Calling it before
    // that post would do nothing and leave the load waiting forever.
    let answerOstVelan: (text: string) => void = () => undefined;
    transport.post = (url, body) => {
      transport.posts.push({ url, body });
      return url === TEST_SETTINGS.halvekWSurl
        ? Promise.reject({ status: 500, statusText: 'Internal Server Error', url, message: 'boom' })
        : new Promise((resolve) => (answerOstVelan = resolve));
    };
    let settled = false;
    const pending = loader.load(request([true, true], null)).finally(() => (settled = true));
    // Halvek has been refused by now while Ost Velan is still open. If the refusal escaped the
    // read, `Promise.all` would reject at once and `settled` would already be true.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);

    answerOstVelan(rowsAnswer([{ APP_PROG: '2', APP_TIME: '08:00' }]));
    const outcome = await pending;
    expect(outcome.failed.map((brand) => brand.name)).toEqual(['Halvek']);
    expect(mergeDayAnswers(outcome.answers).map((row) => row.APP_PROG)).toEqual(['2']);
    // The load does not promise that the report is stored by the time it resolves, so the store is
    // read a moment later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const report = String(store.value('null+lastGeneratedError'));
    expect(report).toContain(
      'Page: TodayPage\nFunction: loadAppointments()\nOther: \nHTTP Error: {"status":500',
    );
  });

  it('asks only the days in mode "month"', async () => {
    transport.answer = () => rowsAnswer([]);
    await loader.load({ ...request([true, false], null), mode: 'month' });
    expect(transport.posts[0].body).toContain('DISTINCT APP_DATE');
  });
});

describe('AppointmentListLoader with an answer that cannot be used', () => {
  quietConsoleLog();

  let transport: RecordingTransport;
  let store: MemoryStore;
  let loader: AppointmentListLoader;

  beforeEach(() => {
    ({ transport, store } = setUpCoreServices());
    loader = TestBed.inject(AppointmentListLoader);
  });

  // Both brands are shown and asked, so each case can set a good Halvek answer beside a bad one
  // from Ost Velan.
  const both: AgendaLoadRequest = {
    metadata: userMetadataFrom(
      { halvekSelected: true, ostVelanSelected: true, ...BOTH_LOGGED },
      'A1',
    ),
    filter: null,
    from: '2024-03-07T00:00:00',
    to: '2024-03-07T23:59:59',
    mode: 'day',
    report: { page: 'TodayPage', function: 'loadAppointments()', other: '' },
  };

  // Each case holds a title, the text Ost Velan sends and the reason the report must quote. All
  // four arrive as successful posts, so the failure is found only when the text is read.
  it.each([
    ['a service error', readErrorAnswer('Injected service error'), 'Errore Injected service error'],
    ['broken XML', '<soap:Envelope><soap:Body>', 'Errore in lettura della risposta'],
    ['an HTML page', '<html><body>Gateway</body></html>', 'Errore in lettura della risposta'],
    ['an empty answer', '', 'Errore in lettura della risposta'],
  ])("keeps the other brand's rows and names the brand for %s", async (_, answer, reason) => {
    transport.answer = (post) =>
      post.url === TEST_SETTINGS.halvekWSurl
        ? rowsAnswer([{ APP_PROG: '1', APP_TIME: '09:00' }])
        : answer;
    const outcome = await loader.load(both);

    expect(mergeDayAnswers(outcome.answers).map((row) => row.APP_PROG)).toEqual(['1']);
    expect(outcome.failed.map((brand) => brand.name)).toEqual(['Ost Velan']);
    await settle();
    const report = String(store.value('null+lastGeneratedError'));
    expect(report).toContain('Page: TodayPage\nFunction: loadAppointments()\nOther: \n');
    expect(report).toContain(`"url":"${TEST_SETTINGS.ostVelanWSurl}"`);
    expect(report).toContain(`Unusable answer: ${reason}`);
  });

  it('takes "No results found" as an empty list, silently', async () => {
    transport.answer = () => rowsAnswer([]);
    const outcome = await loader.load(both);
    expect(outcome).toEqual(expect.objectContaining({ failed: [] }));
    // Without this wait the next check could pass simply because a report had not been written
    // yet.
    await settle();
    expect(store.value('null+lastGeneratedError')).toBeUndefined();
  });
});
