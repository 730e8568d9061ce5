import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControlStatus } from '@angular/forms';

/**
 * The form's status as a signal that notifies on every validation, also when the status text
 * stays the same (an error can change while the form stays "INVALID"), so that a computed
 * reading the form's errors runs again. Called where `inject` works (a field initializer).
 */
export function formStatus(form: AbstractControl): Signal<FormControlStatus> {
  return toSignal(form.statusChanges, { initialValue: form.status, equal: () => false });
}
