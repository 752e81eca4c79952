import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';

/**
 * Screens for signing in (login, registration, password recovery) are for readers who are not:
 * a signed-in reader goes on to home instead, as the new root, so that the screen never shows
 * and stays out of the history.
 */
export const signedOutOnly: CanActivateFn = () => {
  if (!inject(Session).signedIn()) {
    return true;
  }
  void inject(NavController).navigateRoot('home');
  return false;
};

/**
 * The introduction is shown once: seen before, it gives way to login, out of the history. The key
 * is written as the screen would have written it, so that whatever text it held becomes "true".
 */
export const introNotSeen: CanActivateFn = () => {
  const store = inject(LocalStore);
  if (!store.isSet('introForUser')) {
    return true;
  }
  store.set('introForUser', 'true');
  void inject(NavController).navigateRoot('login');
  return false;
};
