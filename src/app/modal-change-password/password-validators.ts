import { Injectable } from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** Adds or removes one error of a control, keeping its others (such as `required`). */
function markError(control: AbstractControl, key: string, on: boolean): void {
  const errors: ValidationErrors = { ...(control.errors ?? {}) };
  if (on) {
    errors[key] = true;
  } else {
    delete errors[key];
  }
  control.setErrors(Object.keys(errors).length > 0 ? errors : null);
}

/**
 * The change-password form's group validators. Each marks the field the user has to correct,
 * under the validator's own name; texts are compared exactly (case and blanks count).
 */
@Injectable({ providedIn: 'root' })
export class PasswordValidators {
  /** The confirmation carries `MatchPassword` while it differs from the new password. */
  static MatchPassword(group: AbstractControl): ValidationErrors | null {
    const newPassword = group.get('newPassword');
    const confirmPassword = group.get('confirmPassword');
    if (newPassword && confirmPassword) {
      markError(confirmPassword, 'MatchPassword', confirmPassword.value !== newPassword.value);
    }
    return null;
  }

  /** The new password carries `OldDifferent` while it equals the current one. */
  static OldDifferent(group: AbstractControl): ValidationErrors | null {
    const oldPassword = group.get('oldPassword');
    const newPassword = group.get('newPassword');
    if (oldPassword && newPassword) {
      markError(newPassword, 'OldDifferent', newPassword.value === oldPassword.value);
    }
    return null;
  }
}
