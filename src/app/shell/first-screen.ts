export type FirstScreen = 'home' | 'login' | 'intro';

/**
 * The start-up decision, made once when the device is ready: the introduction seen and a reader
 * signed in opens home; the introduction seen alone opens login; otherwise the introduction.
 */
export function firstScreen(introSeen: boolean, signedIn: boolean): FirstScreen {
  if (!introSeen) {
    return 'intro';
  }
  return signedIn ? 'home' : 'login';
}
