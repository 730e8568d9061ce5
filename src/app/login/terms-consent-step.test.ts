/*
 * Drives TermsConsentStep with faked store, transport, alerts and toasts. Portal pages stay
 * pending until a test resolves them by path, so a test decides in which order they arrive. Stored
 * login values such as `loginHalvek` tell the step where the user is logged in, and `alertRole`
 * decides how a warning is closed. Results are read from the panel state, the page addresses asked
 * for, the posted rows and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CoreFakes,
  HTTP_500,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
  writeErrorAnswer,
  writeSuccessAnswer,
} from '../testing/core-test-fakes';
import { UserIdService } from '../core/user-id.service';
import { TermsConsentStep } from './terms-consent-step';
import { quietConsoleLog } from '../testing/quiet-console';

/**
 * Set in UserIdService and used as the prefix of the store keys, as in `MROSSI+loginHalvek`.
 */
const USER = 'MROSSI';
const LOADING = { shown: Promise.resolve(), dismiss: vi.fn(async () => undefined) };

interface Setup extends CoreFakes {
  step: TermsConsentStep;
  /**
   * Maps the path of a requested page to the function that delivers it. Asking twice for the same
   * path keeps the later request's function.
   */
  pages: Map<string, (value: string) => void>;
  pageUrls: string[];
  /**
   * Must be called before the step shows an alert: until then the faked controller has no `create`
   * function.
   */
  alertRole(role: string): void;
  toastTexts(): string[];
}

async function setUp(): Promise<Setup> {
  const fakes = setUpCoreServices();
  TestBed.configureTestingModule({
    providers: [
      TermsConsentStep,
      { provide: AlertController, useValue: { create: undefined } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: async () => true,
            // An element's own: the overlay takes the focus when nothing has it.
            focus: () => undefined,
            contains: () => false,
          }),
        },
      },
    ],
  });
  await TestBed.inject(UserIdService).set(USER);
  // Each portal page answers when the test says so.
  const pages = new Map<string, (value: string) => void>();
  const pageUrls: string[] = [];
  // Replaces `get` on the transport object the services already share; posts are still answered
  // through `answer`.
  Object.assign(fakes.transport, {
    get: (url: string) =>
      new Promise<string>((resolve) => {
        pageUrls.push(url);
        // The key leaves out the host, so a test can deliver `/Privacy/informativa.html` whichever
        // portal was asked; `pageUrls` keeps the full address for tests where the host matters.
        pages.set(new URL(url).pathname, resolve);
      }),
  });
  return {
    ...fakes,
    step: TestBed.inject(TermsConsentStep),
    pages,
    pageUrls,
    alertRole: (role) => {
      TestBed.inject(AlertController).create = (async () => ({
        present: async () => undefined,
        // Resolves at once, as if the user had closed the alert in the given way.
        onDidDismiss: async () => ({ role }),
      })) as unknown as AlertController['create'];
    },
    toastTexts: () => fakes.toasts.created.map((toast) => toast.message),
  };
}

describe('TermsConsentStep', () => {
  quietConsoleLog();

  let s: Setup;

  beforeEach(async () => {
    s = await setUp();
  });

  it('shows a portal page without its scripts, handlers or head', () => {
    // Angular's sanitizer says what it took out: expected here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page carries script in several forms: an element in head and body, event handlers, and a
    // link. The harmless heading and paragraph have to survive.
    s.step.showURL(
      '<html><head><title>Condizioni</title><script>steal()</script></head><body>' +
        '<h1 onclick="steal()">Condizioni</h1><script>steal()</script>' +
        '<a href="javascript:steal()">x</a><img src="x" onerror="steal()"><p>Testo</p></body></html>',
    );
    const shown = s.step.variable();
    expect(shown).toContain('<h1>Condizioni</h1>');
    expect(shown).toContain('<p>Testo</p>');
    // Angular makes a script link inert with an "unsafe:" prefix.
    expect(shown).not.toMatch(/<script|steal\(\)<|onclick|onerror|href="javascript:|<title>/i);
    // Angular's sanitizer warns when it removes something, so this shows that the page really went
    // through it.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing'));
    warn.mockRestore();
  });

  it('a terms page that arrives after the privacy page does not replace it', async () => {
    s.store.data.set(`${USER}+loginHalvek`, JSON.stringify('1'));
    // The terms request is still open when the panel moves on to privacy. The privacy page is then
    // delivered first and the terms page last, and the late one must not be shown.
    s.step.showTermsPage('halvek');
    await s.step.goForward();
    expect(s.step.showPrivacy()).toBe(true);
    s.pages.get('/Privacy/informativa.html')?.('<p>Privacy</p>');
    s.pages.get('/Privacy/Condizioni_utilizzo.html')?.('<p>Terms</p>');
    await settle();
    expect(s.step.variable()).toBe('<p>Privacy</p>');
  });

  it('a new terms panel starts empty, not with the page of an earlier answer', async () => {
    s.store.data.set(`${USER}+loginHalvek`, JSON.stringify('1'));
    s.step.showTermsPage('halvek');
    await s.step.goForward();
    s.pages.get('/Privacy/informativa.html')?.('<p>Privacy</p>');
    await settle();
    s.step.hidePanels();

    s.step.showTermsPage('halvek');
    // Checked while the new request is still open: the privacy page shown before must be gone
    // already, not just once the new page arrives.
    expect(s.step.variable()).toBe('');
  });

  it('both brands accept: a refused first row is reported, the second is still written', async () => {
    // The reply depends on the host, so the Halvek row is refused and the Ost Velan row accepted.
    s.transport.answer = (post) =>
      post.url.includes('halvek') ? writeErrorAnswer('Violazione vincolo') : writeSuccessAnswer();
    const goOn = await s.step.performDoubleTermsPrivacy(
      'accept',
      '900101',
      '900201',
      USER,
      LOADING,
    );
    // A refused row does not stop the login when the user accepted; it only leaves a notice.
    expect(goOn).toBe(true);
    expect(s.transport.posts.map((post) => new URL(post.url).host)).toEqual([
      'halvek.example.test',
      'ostvelan.example.test',
    ]);
    await settle();
    expect(s.toastTexts()).toEqual(['Error setting Halvek Privacy']);
    expect(LOADING.dismiss).toHaveBeenCalled();
  });

  it('both brands decline and the first request fails: the second is not sent', async () => {
    // Opens the panel, so that the check of `showTerms` below proves that the failure closed it.
    s.step.showTermsPage('halvek');
    s.transport.answer = () => HTTP_500;
    const goOn = await s.step.performDoubleTermsPrivacy(
      'decline',
      '900101',
      '900201',
      USER,
      LOADING,
    );
    await settle();
    expect(goOn).toBe(false);
    // The count stays at 1: after the failed request for the first brand, the second brand's row
    // is not tried.
    expect(s.transport.posts).toHaveLength(1);
    await settle();
    expect(s.toastTexts()).toEqual(['Error contacting the Service, try again']);
    expect(s.step.showTerms()).toBe(false);
    // The failure is also kept in the store, with the name of the function it happened in.
    expect(String(s.store.value(`${USER}+lastGeneratedError`))).toContain(
      'Function: performDoubleTermsPrivacy()-SOAPdoWriteTermsPrivacy()',
    );
  });

  it('the privacy page of a user logged only at Ost Velan comes from its portal', async () => {
    // With no login value for Halvek, the step has to take the page from the Ost Velan host.
    s.store.data.set(`${USER}+loginOstVelan`, JSON.stringify('1'));
    await s.step.goForward();
    expect(s.pageUrls).toEqual([`${TEST_SETTINGS.ostVelanPortalHost}/Privacy/informativa.html`]);
  });

  it.each([
    ['a tap outside the warning', 'backdrop', 0],
    ['its "Ok"', 'confirm', 1],
  ])('declining, %s (%s) writes %i refusal rows', async (_case, role, rows) => {
    s.store.data.set(`${USER}+loginHalvek`, JSON.stringify('1'));
    s.transport.answer = () => writeSuccessAnswer();
    // The role must be in place before declining, because the step waits for the warning's answer.
    // With 'backdrop' nothing is written; with 'confirm' one row goes out for the one brand logged
    // in.
    s.alertRole(role);
    await s.step.declineTermsCond();
    await settle();
    expect(s.transport.posts).toHaveLength(rows);
  });
});
