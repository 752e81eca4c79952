import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';

/**
 * The e-mail check of every form: the address must be well-formed once the spaces around it are
 * set aside, since the value itself goes out exactly as typed. Spaces alone are no address. An
 * empty value passes here: being filled in is `Validators.required`'s business.
 */
export function emailAddress(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const address = value.trim();
  return address === '' ? { email: true } : Validators.email(new FormControl(address));
}
