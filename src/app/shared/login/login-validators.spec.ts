/*
 * Checks which passcodes and e-mail addresses the two validators accept, where null means
 * accepted, and that an empty field yields a single error.
 */
import { FormControl, Validators } from '@angular/forms';
import { alphanumericValidator, emailValidator } from './login-validators';

describe('login form validators', () => {
  it.each([
    ['ALICE123', null],
    ['alice123', null],
    ['', null],
    ['ALICE 123', { alphanumeric: true }],
    [' ALICE123', { alphanumeric: true }],
    ['ALICE-123', { alphanumeric: true }],
    ['ÄLICE123', { alphanumeric: true }],
  ])('passcode %j gives %j', (value, expected) => {
    expect(alphanumericValidator(new FormControl(value))).toEqual(expected);
  });

  // 'name@example' satisfies Angular's own e-mail rule and fails only for want of a dot in the
  // domain.
  it.each([
    ['name@example.com', null],
    ['first.last+tag@mail.example.org', null],
    ['', null],
    ['name@example', { email: true }],
    ['name.example.com', { email: true }],
    ['name @example.com', { email: true }],
  ])('e-mail %j gives %j', (value, expected) => {
    expect(emailValidator(new FormControl(value))).toEqual(expected);
  });

  // Both validators run here; an exact match on errors proves that the alphanumeric one adds
  // nothing.
  it('leaves an empty field to the required rule', () => {
    const control = new FormControl('', [Validators.required, alphanumericValidator]);
    expect(control.errors).toEqual({ required: true });
  });
});
