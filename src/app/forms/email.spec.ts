/*
 * Runs the e-mail check over a table of values: outer whitespace and the empty string pass, blanks
 * alone or an inner space fail.
 */
import { FormControl } from '@angular/forms';
import { emailAddress } from './email';

describe('the e-mail check', () => {
  it.each([
    ['ada@example.com', true],
    [' ada@example.com ', true],
    ['\tada@example.com', true],
    ['', true],
    ['   ', false],
    ['ada', false],
    ['ada @example.com', false],
    ['ada@', false],
  ])('%j is well-formed: %s', (value, valid) => {
    expect(emailAddress(new FormControl(value)) === null).toBe(valid);
  });
});
