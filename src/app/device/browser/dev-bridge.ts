/*
 * Builds one object on the window through which a test acts as the device: it hands out push
 * tokens and notifications, lines up sign-in and camera answers, and presses the back button.
 * Prepared answers are appended to queues, so they keep the order in which they were given. Other
 * members are plain arrays and values that record what the app asked for. The current token, its
 * waiting callbacks and the readiness switch live in the closure, out of direct reach.
 */
import { GoogleProfile } from '../google';
import { PictureOptions } from '../camera';
import { PushNotification } from '../push';

/**
 * The present key tells the two apart, so an error value of undefined is still an error.
 */
type CameraNext = { picture: string } | { error: unknown };
type GoogleNext = { fail: false; result: GoogleProfile } | { fail: true };

/** window.vantoraDev: the handles by which a test plays the device in a desktop browser. */
export interface VantoraDev {
  push: {
    deliverToken(token: string): void;
    refreshToken(token: string): void;
    notify(wasTapped: boolean): void;
    whenToken(resolve: (token: string) => void): void;
    refreshListeners: ((token: string) => void)[];
    notificationListeners: ((notification: PushNotification) => void)[];
  };
  google: { nextResult(result: GoogleProfile): void; nextFailure(): void; queue: GoogleNext[] };
  facebook: {
    nextLogin(ok: boolean): void;
    nextProfile(answer: unknown): void;
    events: string[];
    logins: boolean[];
    profiles: unknown[];
  };
  camera: {
    nextPicture(base64: string): void;
    nextError(error: unknown): void;
    requests: PictureOptions[];
    queue: CameraNext[];
  };
  share: { calls: { text: string; subject?: string }[] };
  youtube: { played: string[] };
  links: { opened: string[] };
  navigate(url: string): void;
  navigateTo?: (url: string) => void;
  pressBack(): void;
  backListeners: (() => void)[];
  app: { exits: number };
  statusBar: { style: string | null };
  deviceReady(): void;
  ready: Promise<void>;
}

export function installDevBridge(target: Window & { vantoraDev?: VantoraDev }): VantoraDev {
  // A second call must return the same object; a new one would lose queued answers and registered
  // listeners.
  if (target.vantoraDev) {
    return target.vantoraDev;
  }
  let token: string | undefined;
  const waiting: ((token: string) => void)[] = [];
  let markReady: () => void = () => undefined;
  const hold = new URLSearchParams(target.location.search).get('holdDevice') === '1';
  // A promise runs its executor at once, so markReady is already the real resolver when this line
  // ends. Without `holdDevice=1` it stays a no-op and the device is ready from the start.
  const ready = hold ? new Promise<void>((resolve) => (markReady = resolve)) : Promise.resolve();

  const dev: VantoraDev = {
    push: {
      deliverToken(next) {
        token = next;
        // splice(0) empties the list before the callbacks run, so a waiter is called once and a
        // second token does not reach it.
        waiting.splice(0).forEach((resolve) => resolve(next));
      },
      // A refreshed token is the current one from then on, as a real push service's is.
      refreshToken(next) {
        // The token is stored before the listeners hear of it, so a listener that calls whenToken
        // gets the new one at once.
        dev.push.deliverToken(next);
        dev.push.refreshListeners.forEach((listener) => listener(next));
      },
      notify(wasTapped) {
        dev.push.notificationListeners.forEach((listener) => listener({ wasTapped: Boolean(wasTapped) }));
      },
      whenToken(resolve) {
        // Compared with undefined, so an empty text also counts as a delivered token.
        if (token === undefined) {
          waiting.push(resolve);
        } else {
          resolve(token);
        }
      },
      refreshListeners: [],
      notificationListeners: [],
    },
    google: {
      nextResult: (result) => dev.google.queue.push({ fail: false, result }),
      nextFailure: () => dev.google.queue.push({ fail: true }),
      queue: [],
    },
    facebook: {
      nextLogin: (ok) => dev.facebook.logins.push(Boolean(ok)),
      nextProfile: (answer) => dev.facebook.profiles.push(answer),
      events: [],
      logins: [],
      profiles: [],
    },
    camera: {
      nextPicture: (picture) => dev.camera.queue.push({ picture }),
      nextError: (error) => dev.camera.queue.push({ error }),
      requests: [],
      queue: [],
    },
    share: { calls: [] },
    youtube: { played: [] },
    links: { opened: [] },
    // Does nothing until navigateTo has been set; a URL passed before that is dropped, not queued.
    navigate: (url) => dev.navigateTo?.(url),
    pressBack: () => dev.backListeners.forEach((listener) => listener()),
    backListeners: [],
    app: { exits: 0 },
    statusBar: { style: null },
    // Wrapped in a function so that markReady is read at the time of the call.
    deviceReady: () => markReady(),
    ready,
  };
  target.vantoraDev = dev;
  return dev;
}
