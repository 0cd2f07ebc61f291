import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';

const ALPHANUMERIC = /^[A-Za-z0-9]*$/;
/** A dot in the domain part as well: the server refuses addresses without one. */
const EMAIL_DOMAIN = /@[^\s@]+\.[^\s@]+$/;

/** Letters A to Z of either case and digits only; an empty value is left to `required`. */
export function alphanumericValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || ALPHANUMERIC.test(value)) return null;
  return { alphanumeric: true };
}

/** A well-formed e-mail address; an empty value is left to `required`. */
export function emailValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') return null;
  if (Validators.email(control) || !EMAIL_DOMAIN.test(value)) return { email: true };
  return null;
}
