/*
 * Drives the change-password page as a plain class: it is built inside an injection context
 * without rendering its template, and the tests set its form controls and call its methods
 * directly. A fake chain records what save() hands over and answers with the `outcome` the test
 * has chosen, while the replaced modal controller, loading overlay and toast leave their traces in
 * a counter and arrays. beforeEach renews all of these, so a test sets only what differs from a
 * successful change.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setUpCoreServices, type MemoryStore } from '../testing/core-test-fakes';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { ModalChangePasswordPage } from './modal-change-password.page';
import {
  PasswordChangeChain,
  type PasswordChangeLogins,
  type PasswordChangeOutcome,
  type PasswordChangeRequest,
} from './password-change-chain';
import './change-password-form.module';

const USER = 'MROSSI';

describe('ModalChangePasswordPage', () => {
  let store: MemoryStore;
  let page: ModalChangePasswordPage;
  let runs: { request: PasswordChangeRequest; logins: PasswordChangeLogins }[];
  let outcome: PasswordChangeOutcome;
  let overlays: { closed: boolean }[];
  let toasts: string[];
  let dismissed: number;

  beforeEach(async () => {
    ({ store } = setUpCoreServices());
    runs = [];
    overlays = [];
    toasts = [];
    dismissed = 0;
    outcome = { changed: true, message: 'done', wrongHalvek: null, wrongOstVelan: null };
    // Overrides must be registered before the first TestBed.inject below, because TestBed rejects
    // them once its injector exists.
    TestBed.overrideProvider(ModalController, {
      useValue: { dismiss: async () => void dismissed++ },
    });
    // Each shown overlay gets its own record and the returned function closes it, so a record left
    // at closed: false means an overlay that is still up.
    fakeLoadingOverlay(() => {
      const overlay = { closed: false };
      overlays.push(overlay);
      return () => (overlay.closed = true);
    });
    TestBed.overrideProvider(PasswordChangeChain, {
      useValue: {
        // `outcome` is read at call time, so a test can assign another one between two saves.
        run: async (request: PasswordChangeRequest, logins: PasswordChangeLogins) => {
          runs.push({ request, logins });
          return outcome;
        },
      },
    });
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    await TestBed.inject(UserIdService).set(USER);
    // The constructor uses inject() and takeUntilDestroyed(), which both throw outside an
    // injection context.
    page = TestBed.runInInjectionContext(() => new ModalChangePasswordPage());
    page.userID = USER;
  });

  // An omitted field keeps its text, while '' really empties it. setValue also emits valueChanges,
  // which updates the page's two submitted flags as typing would.
  function type(values: { old?: string; new?: string; confirm?: string }): void {
    const { controls } = page.changePasswordForm;
    if (values.old !== undefined) controls.oldPassword.setValue(values.old);
    if (values.new !== undefined) controls.newPassword.setValue(values.new);
    if (values.confirm !== undefined) controls.confirmPassword.setValue(values.confirm);
  }

  // Sorted, so that the order in which the validators add their keys does not matter; a control
  // without errors gives an empty list.
  const errorsOf = (name: 'oldPassword' | 'newPassword' | 'confirmPassword') =>
    Object.keys(page.changePasswordForm.controls[name].errors ?? {}).sort();

  // Each row gives the typed texts, the form's validity and the error keys of the new password and
  // the confirmation. With nothing typed, new and current are both '' and therefore equal, which
  // adds OldDifferent to required; typing only 'a' as the current one removes it again.
  it.each([
    ['nothing typed', {}, false, [['required', 'OldDifferent'], ['required']]],
    ['only the current password', { old: 'a' }, false, [['required'], ['required']]],
    [
      'the new one equal to the current one',
      { old: 'a', new: 'a', confirm: 'a' },
      false,
      [['OldDifferent'], []],
    ],
    [
      'a confirmation differing in case',
      { old: 'a', new: 'Bb', confirm: 'bb' },
      false,
      [[], ['MatchPassword']],
    ],
    [
      'a confirmation with a trailing blank',
      { old: 'a', new: 'bb', confirm: 'bb ' },
      false,
      [[], ['MatchPassword']],
    ],
    [
      'a new one differing from the current one by a blank',
      { old: 'a', new: 'a ', confirm: 'a ' },
      true,
      [[], []],
    ],
    ['everything right', { old: 'a', new: 'b', confirm: 'b' }, true, [[], []]],
  ])('%s: valid %s', (_c, typed, valid, [newErrors, confirmErrors]) => {
    type(typed);
    expect(page.changePasswordForm.valid).toBe(valid);
    expect(errorsOf('newPassword')).toEqual([...newErrors].sort());
    expect(errorsOf('confirmPassword')).toEqual([...confirmErrors].sort());
  });

  it('follows the current texts whatever order the fields are typed in', () => {
    // The confirmation is compared even while the new password is still empty: 'new' against '' is
    // a mismatch.
    type({ old: 'a', confirm: 'new' });
    expect(errorsOf('confirmPassword')).toEqual(['MatchPassword']);
    expect(page.isConfirmSubmitted()).toBe(true);
    expect(page.isNewSubmitted()).toBe(false);
    type({ new: 'new' });
    expect(errorsOf('confirmPassword')).toEqual([]);
    expect(page.isNewSubmitted()).toBe(true);
    // The flag follows the present text, so emptying the field turns it off again, and '' differs
    // from 'a', which leaves required as the only error.
    type({ new: '' });
    expect(page.isNewSubmitted()).toBe(false);
    expect(errorsOf('newPassword')).toEqual(['required']);
    expect(page.changePasswordForm.valid).toBe(false);
  });

  it('sends the confirmation as the new password, chosen by the stored logins', async () => {
    // No value is stored for the third login, hence beldro: false in the expected logins.
    store.data.set(`${USER}+loginHalvek`, '"1"');
    store.data.set(`${USER}+loginOstVelan`, '"1"');
    type({ old: 'Old.1', new: 'New.2', confirm: 'New.2' });
    await page.save();
    expect(runs).toEqual([
      {
        request: { userID: USER, oldPassword: 'Old.1', newPassword: 'New.2' },
        logins: { halvek: true, ostVelan: true, beldro: false },
      },
    ]);
    expect(toasts).toEqual(['done']);
    expect(overlays).toEqual([{ closed: true }]);
    expect(dismissed).toBe(1);
  });

  it('stays open with the typed values after a refused change, and saves again', async () => {
    outcome = {
      changed: false,
      message: 'Errore no',
      wrongHalvek: 'yes',
      wrongOstVelan: null,
      dualBrandError: 'Errore no',
    };
    type({ old: 'Old.1', new: 'New.2', confirm: 'New.2' });
    await page.save();
    expect(toasts).toEqual(['Errore no']);
    expect(dismissed).toBe(0);
    expect(page.wrongHalvek).toBe('yes');
    expect(page.dualBrandError).toBe('Errore no');
    expect(page.changePasswordForm.getRawValue()).toEqual({
      oldPassword: 'Old.1',
      newPassword: 'New.2',
      confirmPassword: 'New.2',
    });
    // This outcome replaces the refusal for the second save, which starts from the values still in
    // the form.
    outcome = { changed: true, message: 'ok', wrongHalvek: null, wrongOstVelan: null };
    await page.save();
    expect(page.wrongHalvek).toBeNull();
    // Two runs show that the first save released its `saving` guard although the change was
    // refused.
    expect(runs).toHaveLength(2);
    expect(overlays.every((overlay) => overlay.closed)).toBe(true);
  });

  it('unmasks the current password alone, and the new password with its confirmation', () => {
    page.currentPasswordToggle();
    expect([page.showCurrentPassword(), page.showNewPassword()]).toEqual([true, false]);
    page.newPasswordToggle();
    // The second toggle masks the current password again and must leave the new one unmasked.
    page.currentPasswordToggle();
    expect([page.showCurrentPassword(), page.showNewPassword()]).toEqual([false, true]);
  });
});
