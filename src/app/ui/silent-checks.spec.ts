/*
 * Puts three form pages through the same refused submit. Each table row gives the page, a way to
 * reach its form and values that fail its checks; the test fills the form, submits it and then
 * looks at requests, control state, rendered fields and notices.
 */
import { Type } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ContactusPage } from '../contactus/contactus.page';
import { ProfilePage } from '../profile/profile.page';
import { RegisterPage } from '../register/register.page';
import { renderPage } from '../testing/page-fakes.mock';

// The three forms whose checks hold the request back share one policy: nothing is sent,
// nothing is shown, and no field is marked, however the reader got there.
const forms: [string, Type<unknown>, (page: never) => FormGroup, Record<string, string>][] = [
  [
    'registration',
    RegisterPage,
    (page: RegisterPage) => page.registerForm,
    { name: 'Ada', email: 'not-an-address', phone: '123', password: '123' },
  ],
  [
    'profile',
    ProfilePage,
    (page: ProfilePage) => page.form,
    { name: '', email: 'ada@', phone: '12345678901' },
  ],
  [
    'contact',
    ContactusPage,
    (page: ContactusPage) => page.contactForm,
    { name: '', email: 'x', phone: '1', message: 'm'.repeat(101) },
  ],
];

describe('silent form checks', () => {
  it.each(forms)(
    '%s: a refused submit sends, shows and marks nothing',
    (_name, component, formOf, values) => {
      const { page, http, notices, view } = renderPage(component, { store: { loginUser: '7' } });
      const form = formOf(page as never);
      form.setValue(values);
      // Touched and dirty is the state in which an invalid field would normally be marked, so the
      // later checks cover the hardest case.
      form.markAllAsTouched();
      form.markAsDirty();
      (page as { onSubmit(): void }).onSubmit();
      // A profile read is tolerated, as it is no submission; any other request fails the test.
      http.match(() => true).forEach((request) => expect(request.request.url).toMatch(/getuserprofile$/));
      expect(form.invalid).toBe(true);
      expect(Object.values(form.controls).filter((control) => control.invalid)).toEqual([]);
      const element = view();
      // The form element is left out because the form itself is invalid; only its fields must stay
      // unmarked.
      expect(element.querySelectorAll('.ng-invalid:not(form)')).toHaveLength(0);
      // One rendered field per value, so the check above cannot pass on an empty page.
      expect(element.querySelectorAll('ion-input, ion-textarea').length).toBe(Object.keys(values).length);
      expect(notices.shown).toEqual({ toasts: [], alerts: [], confirms: [], sheets: [] });
    },
  );
});
