import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/** The checks of each field of a form, by field name. */
export type FieldChecks<K extends string> = Record<K, ValidatorFn[]>;

export type SilentForm<K extends string> = FormGroup<Record<K, FormControl<string>>>;

/**
 * A form of text fields whose checks hold a request back without a word. The checks sit on the
 * form as a whole, not on its fields: a field is never invalid, so none is ever marked for the
 * reader, neither once touched nor after a refused submit, while `form.invalid` still says
 * whether anything may be sent. The first failing field is named in the form's errors.
 */
export function silentForm<K extends string>(checks: FieldChecks<K>): SilentForm<K> {
  const names = Object.keys(checks) as K[];
  const controls = Object.fromEntries(
    names.map((name) => [name, new FormControl('', { nonNullable: true })]),
  ) as Record<K, FormControl<string>>;
  const allChecks: ValidatorFn = (form) => {
    for (const name of names) {
      const control = form.get(name);
      if (!control || Validators.compose(checks[name])?.(control)) {
        return { [name]: true };
      }
    }
    return null;
  };
  return new FormGroup(controls, { validators: allChecks });
}

/** Exactly ten characters, whatever they are: the mobile number of every form. */
export const TEN_CHARACTERS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(10),
  Validators.maxLength(10),
];
