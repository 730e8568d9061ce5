/*
 * Holds the change-password form and carries a submission through to the brands' back ends. Typing
 * reruns the validators and sets two flags, which the computed signals combine so that a
 * comparison error shows only for a field that has text. save() looks up the logged brands, passes
 * the passwords to PasswordChangeChain and turns the outcome into brand marks, a toast and, after
 * a complete change, a closed modal. After a refusal the modal stays open with the typed values.
 */
import { USER_KEYS } from '../core/user-keys';
import { Component, Input, computed, inject, signal } from '@angular/core';
import { formStatus } from '../core/form-status';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { LoadingOverlay } from '../core/loading-overlay';
import { holdsValue } from '../core/stored-value';
import { ToolsService } from '../core/tools.service';
import { PasswordChangeChain } from './password-change-chain';
import { PasswordValidators } from './password-validators';

/** Changes the password that the brand back ends check at login, at every logged brand. */
@Component({
  selector: 'app-modal-change-password',
  templateUrl: './modal-change-password.page.html',
  styleUrl: './modal-change-password.page.css',
  standalone: false,
})
export class ModalChangePasswordPage {
  private readonly modalController = inject(ModalController);
  private readonly tools = inject(ToolsService);
  private readonly loading = inject(LoadingOverlay);
  private readonly chain = inject(PasswordChangeChain);
  private readonly translate = inject(TranslateService);

  @Input() userID = '';

  /**
   * The two group validators compare fields with each other, so they belong to the group, which is
   * revalidated when one of its controls changes. Their error keys are looked up on the single
   * controls below.
   */
  readonly changePasswordForm = new FormGroup(
    {
      oldPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      newPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: [PasswordValidators.MatchPassword, PasswordValidators.OldDifferent] },
  );

  readonly showCurrentPassword = signal(false);
  readonly showNewPassword = signal(false);
  readonly isNewSubmitted = signal(false);
  readonly isConfirmSubmitted = signal(false);
  private readonly status = formStatus(this.changePasswordForm);
  /**
   * hasError() is no signal, so reading status() is what ties this value to the form. It stands
   * first because a false operand before it would skip the read and lose the dependency.
   */
  readonly oldDifferentShown = computed(
    () =>
      this.status() !== undefined &&
      this.isNewSubmitted() &&
      this.changePasswordForm.controls.newPassword.hasError('OldDifferent'),
  );
  readonly mismatchShown = computed(
    () =>
      this.status() !== undefined &&
      this.isConfirmSubmitted() &&
      this.changePasswordForm.controls.confirmPassword.hasError('MatchPassword'),
  );
  /**
   * Follows the form's validity only; a tap during a running change is turned away by save()
   * itself.
   */
  readonly saveDisabled = computed(() => this.status() === 'INVALID');
  wrongHalvek: 'yes' | null = null;
  wrongOstVelan: 'yes' | null = null;
  dualBrandError?: string;
  private saving = false;

  constructor() {
    const { newPassword, confirmPassword } = this.changePasswordForm.controls;
    // takeUntilDestroyed() without an argument needs an injection context, so these subscriptions
    // have to be made in the constructor.
    newPassword.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.newPwd());
    confirmPassword.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.confirmPwd());
  }

  async save(): Promise<void> {
    // A second tap while the chain still runs would start a second change beside it.
    if (this.saving || this.changePasswordForm.invalid) {
      return;
    }
    // Set before the first await, so that a second tap already finds it.
    this.saving = true;
    this.wrongHalvek = null;
    this.wrongOstVelan = null;
    const loading = await this.loading.show();
    try {
      const [halvek, ostVelan, beldro] = await Promise.all([
        this.tools.retrieveData(USER_KEYS.loginHalvek),
        this.tools.retrieveData(USER_KEYS.loginOstVelan),
        this.tools.retrieveData(USER_KEYS.loginBeldro),
      ]);
      // The validity check above has made the confirmation equal to the new password, so it can be
      // sent in its place.
      const { oldPassword, confirmPassword } = this.changePasswordForm.getRawValue();
      const outcome = await this.chain.run(
        { userID: this.userID, oldPassword, newPassword: confirmPassword },
        { halvek: holdsValue(halvek), ostVelan: holdsValue(ostVelan), beldro: holdsValue(beldro) },
      );
      this.wrongHalvek = outcome.wrongHalvek;
      this.wrongOstVelan = outcome.wrongOstVelan;
      this.dualBrandError = outcome.dualBrandError ?? this.dualBrandError;
      await loading.dismiss();
      void this.tools.presentToast(outcome.message);
      if (outcome.changed) {
        await this.closeModal();
      }
    } catch (error) {
      // Reached when a stored login cannot be read or something else throws; a brand's refusal or
      // failed request arrives as an outcome with its own message instead.
      console.log('The password change stopped', error);
      await loading.dismiss();
      void this.tools.presentToast(
        String(this.translate.instant(marker('An internal error occurred'))),
      );
    } finally {
      this.saving = false;
    }
  }

  /** Closes without a result; shown by its route instead, there is no modal to close. */
  closeModal(): Promise<boolean> {
    // Turning the rejection into false matters to save(): otherwise its catch would report an
    // internal error after a password change that succeeded.
    return this.modalController.dismiss().catch(() => false);
  }

  currentPasswordToggle(): void {
    this.showCurrentPassword.update((shown) => !shown);
  }

  newPasswordToggle(): void {
    this.showNewPassword.update((shown) => !shown);
  }

  newPwd(): void {
    // The text is not trimmed, so a single blank counts as typed.
    this.isNewSubmitted.set(this.changePasswordForm.controls.newPassword.value !== '');
  }

  confirmPwd(): void {
    this.isConfirmSubmitted.set(this.changePasswordForm.controls.confirmPassword.value !== '');
  }
}
