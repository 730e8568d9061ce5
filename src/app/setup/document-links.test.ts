/*
 * Runs `DocumentLinks` against a fake transport and store, with the browser and the toasts
 * replaced by arrays that record what they were given. A test marks brands as logged, sets the
 * transport's answer, calls `open` and then compares the recorded addresses, toasts and posts. The
 * fakes and arrays are built anew before each test, so nothing recorded carries over.
 */
import { TestBed } from '@angular/core/testing';
import { EXTERNAL_APPS } from '../platform/external-apps';
import {
  type CoreFakes,
  HTTP_500,
  readErrorAnswer,
  rowsAnswer,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { DocumentLinks } from './document-links';
import { quietConsoleLog } from '../testing/quiet-console';

const USER = 'MROSSI';
const TERMS = { DESCRIZIONE: 'Condizioni', PATH: 'https://portal.example.test/terms.html' };
const PRIVACY = { DESCRIZIONE: 'Privacy', PATH: 'http://portal.example.test/privacy.html' };

describe('DocumentLinks', () => {
  quietConsoleLog();

  let fakes: CoreFakes;
  let opened: string[];
  let toasts: string[];
  let links: DocumentLinks;

  beforeEach(async () => {
    fakes = setUpCoreServices();
    opened = [];
    toasts = [];
    // The browser stub has to be registered before the first `TestBed.inject` below, because
    // injecting fixes the module's providers.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: EXTERNAL_APPS,
          useValue: { openInBrowser: async (url: string) => void opened.push(url) },
        },
      ],
    });
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    await TestBed.inject(UserIdService).set(USER);
    links = TestBed.inject(DocumentLinks);
  });

  // Writes straight to the fake store under the user's key prefix; the value is the JSON text of
  // the string "1".
  function logged(...names: string[]): void {
    for (const name of names) fakes.store.data.set(`${USER}+${name}`, '"1"');
  }

  // Both posts go to the Halvek address although two brands are logged, and each `open` reads the
  // rows again.
  it('asks the first logged brand, with 5000 ms, and opens the chosen row', async () => {
    logged('loginHalvek', 'loginOstVelan');
    fakes.transport.answer = () => rowsAnswer([TERMS, PRIVACY]);
    await links.open('terms');
    await links.open('privacy');
    expect(opened).toEqual([TERMS.PATH, PRIVACY.PATH]);
    expect(fakes.transport.posts.map((post) => [post.url, post.timeoutMs])).toEqual([
      [TEST_SETTINGS.halvekWSurl, 5000],
      [TEST_SETTINGS.halvekWSurl, 5000],
    ]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/Privacy/informativa.html'],
    ['a file address', 'file:///etc/passwd'],
  ])('opens no link that is %s', async (_c, path) => {
    logged('loginOstVelan');
    fakes.transport.answer = () => rowsAnswer([{ ...TERMS, PATH: path }]);
    await links.open('terms');
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // With one row, index 1 for the privacy link is undefined. Clearing the store then leaves no
  // logged brand, so the second `open` returns before posting and one post remains.
  it('opens nothing for a missing row or no logged brand', async () => {
    logged('loginOstVelan');
    fakes.transport.answer = () => rowsAnswer([TERMS]);
    await links.open('privacy');
    fakes.store.data.clear();
    await links.open('terms');
    expect(opened).toEqual([]);
    expect(fakes.transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
  });

  it('shows answer texts and failures, and reports a failure with the brand key', async () => {
    logged('loginOstVelan');
    fakes.transport.answer = () => rowsAnswer([]);
    await links.open('terms');
    fakes.transport.answer = () => readErrorAnswer('Tabella assente');
    await links.open('terms');
    fakes.transport.answer = () => HTTP_500;
    await links.open('privacy');
    // `open` starts its toasts without awaiting them, so pending work gets time to finish before
    // the checks.
    await settle();
    expect(toasts).toEqual([
      'No results found',
      'Errore Tabella assente',
      'Error contacting the Service, try again',
    ]);
    const report = String(fakes.store.value(`${USER}+lastGeneratedError`));
    expect(report).toContain('Page: SetupPage\nFunction: openPrivacyPolicy()\nOther: ostvelan');
  });
});
