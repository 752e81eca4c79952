import { Directive } from '@angular/core';

/**
 * The e-mail field of every form, on its `ion-input`: the address keyboard, no capitals and no
 * spelling fixes, the browser's address autofill, and the floating label in the outlined box of
 * the other fields. The form control, the label and any error text stay on the field itself.
 */
@Directive({
  selector: 'ion-input[appEmailField]',
  host: {
    type: 'text',
    inputmode: 'email',
    autocapitalize: 'off',
    spellcheck: 'false',
    autocomplete: 'email',
    'label-placement': 'floating',
    fill: 'outline',
  },
})
export class EmailFieldDirective {}
