import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import type { AbstractControl, FormControlStatus } from '@angular/forms';

/**
 * The form's status as a signal that notifies on every validation, also when the status text
 * stays the same (an error can change while the form stays "INVALID"), so that a computed
 * reading the form's errors runs again. Called where `inject` works (a field initializer).
 * A plain subscription rather than `toSignal`: the login screen is in the first load, and
 * `toSignal` would bring Angular's resource code into it.
 */
export function formStatus(form: AbstractControl): Signal<FormControlStatus> {
  const status = signal(form.status, { equal: () => false });
  const subscription = form.statusChanges.subscribe((value) => status.set(value));
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return status.asReadonly();
}
