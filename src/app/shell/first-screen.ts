import { LocalStore } from '../store/local-store';

export type FirstScreen = 'home' | 'login' | 'intro';

/**
 * The start-up decision, made once when the device is ready: the introduction seen and a reader
 * signed in opens home; the introduction seen alone opens login; otherwise the introduction. An
 * empty stored text counts as absent.
 */
export function firstScreen(store: Pick<LocalStore, 'isSet'>): FirstScreen {
  if (!store.isSet('introForUser')) {
    return 'intro';
  }
  return store.isSet('loginUser') ? 'home' : 'login';
}
