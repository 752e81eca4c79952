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

/** The introduction is shown once: seen before, it gives way to login, out of the history. */
export const introNotSeen: CanActivateFn = () => {
  if (!inject(LocalStore).isSet('introForUser')) {
    return true;
  }
  void inject(NavController).navigateRoot('login');
  return false;
};
