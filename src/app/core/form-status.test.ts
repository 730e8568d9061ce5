/*
 * Checks that `formStatus` notifies on each validation, even when the status text does not change.
 */
import { TestBed } from '@angular/core/testing';
import { computed } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { formStatus } from './form-status';

describe('formStatus', () => {
  it('lets a computed follow an error that changes while the form stays invalid', () => {
    const form = new FormGroup({
      a: new FormControl('', { nonNullable: true, validators: Validators.required }),
      b: new FormControl('', { nonNullable: true, validators: Validators.minLength(3) }),
    });
    // `toSignal` needs an injection context to end its subscription, hence the wrapper.
    const status = TestBed.runInInjectionContext(() => formStatus(form));
    // The comparison is there to read `status`, which makes the computed depend on it; `hasError`
    // alone is no signal.
    const shortB = computed(() => status() !== undefined && form.controls.b.hasError('minlength'));
    expect(shortB()).toBe(false);
    form.controls.b.setValue('x');
    // `a` stays empty, so the form is "INVALID" throughout while the error of `b` comes and goes.
    expect([status(), shortB()]).toEqual(['INVALID', true]);
    form.controls.b.setValue('xyz');
    expect([status(), shortB()]).toEqual(['INVALID', false]);
  });
});
