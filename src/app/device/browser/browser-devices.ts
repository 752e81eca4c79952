/*
 * Backs the app's device services with in-memory queues and lists on one shared bridge object, so
 * that no native plugin is called. What the device would supply, such as a token, a sign-in result
 * or a picture, is taken from the bridge; what the app asks for, such as shares, links, videos and
 * exits, is recorded there. browserDevices installs the bridge on window, gives the same object to
 * the services it builds and provides them under their abstract classes. Once Angular's
 * environment starts, it also connects the bridge to the router.
 */
import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AppControlService } from '../app-control';
import { CameraService, PictureOptions } from '../camera';
import { FacebookService } from '../facebook';
import { GoogleProfile, GoogleSignInService } from '../google';
import { LinkService, YoutubeService } from '../links';
import { PushNotification, PushService } from '../push';
import { ShareService } from '../share';
import { VantoraDev, installDevBridge } from './dev-bridge';

// Stand-ins for the device services in a desktop browser. Each one is driven through
// window.vantoraDev, so that tests (and a person at the console) can play the device.

class BrowserPushService extends PushService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  /**
   * Stays pending until the bridge has a token: at once if deliverToken has already run, otherwise
   * when it next does. There is no timeout and no rejection.
   */
  getToken(): Promise<string> {
    return new Promise((resolve) => this.dev.push.whenToken(resolve));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.dev.push.refreshListeners.push(listener);
  }

  onNotification(listener: (notification: PushNotification) => void): void {
    this.dev.push.notificationListeners.push(listener);
  }
}

class BrowserGoogleSignInService extends GoogleSignInService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async signIn(): Promise<GoogleProfile> {
    // Each call uses up one queued entry, oldest first. An empty queue rejects as 'cancelled', so
    // a test that queues nothing plays a reader who backs out; a queued failure rejects as
    // 'failed'.
    const next = this.dev.google.queue.shift();
    if (!next || next.fail) {
      throw new Error(next ? 'failed' : 'cancelled');
    }
    return next.result;
  }
}

class BrowserFacebookService extends FacebookService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async login(): Promise<boolean> {
    // With nothing queued the login counts as cancelled, since false is also the answer for a
    // refused login.
    return this.dev.facebook.logins.shift() ?? false;
  }

  async graph(): Promise<unknown> {
    // A queued null is used up and rejects just as an empty queue does; other falsy answers, such
    // as an empty string, are handed on.
    const answer = this.dev.facebook.profiles.shift();
    if (answer === undefined || answer === null) {
      throw new Error('graph query failed');
    }
    return answer;
  }

  logEvent(name: string): void {
    this.dev.facebook.events.push(name);
  }
}

class BrowserCameraService extends CameraService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async getPicture(options: PictureOptions): Promise<string> {
    // Recorded before the queue is read, so a request that then fails is still listed. The copy
    // keeps the record unchanged if the caller later alters its options.
    this.dev.camera.requests.push({ ...options });
    const next = this.dev.camera.queue.shift();
    if (!next) {
      throw new Error('No picture chosen');
    }
    // Tests for the key, not the value, so even nextError(undefined) rejects. The value is thrown
    // unwrapped, which lets a test reject with a bare number such as PERMISSION_REFUSED.
    if ('error' in next) {
      throw next.error;
    }
    return next.picture;
  }
}

class BrowserShareService extends ShareService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async share(text: string, subject?: string): Promise<void> {
    // Without a subject the record has no such key at all; an empty subject is still recorded.
    this.dev.share.calls.push(subject === undefined ? { text } : { text, subject });
  }
}

class BrowserLinkService extends LinkService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async open(url: string): Promise<void> {
    this.dev.links.opened.push(url);
  }
}

class BrowserYoutubeService extends YoutubeService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  async play(id: string): Promise<void> {
    this.dev.youtube.played.push(id);
  }
}

class BrowserAppControlService extends AppControlService {
  constructor(private readonly dev: VantoraDev) {
    super();
  }

  ready(): Promise<void> {
    return this.dev.ready;
  }

  async setDefaultStatusBar(): Promise<void> {
    this.dev.statusBar.style = 'default';
  }

  onBackButton(listener: () => void): void {
    this.dev.backListeners.push(listener);
  }

  exit(): void {
    this.dev.app.exits += 1;
  }
}

export function browserDevices(): (Provider | EnvironmentProviders)[] {
  // A second call gets the bridge already on window, so queued answers and records carry over to
  // the new service objects.
  const dev = installDevBridge(window);
  return [
    { provide: PushService, useValue: new BrowserPushService(dev) },
    { provide: GoogleSignInService, useValue: new BrowserGoogleSignInService(dev) },
    { provide: FacebookService, useValue: new BrowserFacebookService(dev) },
    { provide: CameraService, useValue: new BrowserCameraService(dev) },
    { provide: ShareService, useValue: new BrowserShareService(dev) },
    { provide: LinkService, useValue: new BrowserLinkService(dev) },
    { provide: YoutubeService, useValue: new BrowserYoutubeService(dev) },
    { provide: AppControlService, useValue: new BrowserAppControlService(dev) },
    provideEnvironmentInitializer(() => {
      // inject needs an injection context, which the initializer supplies. The bridge is built
      // before that, so navigateTo is filled in only here.
      const nav = inject(NavController);
      dev.navigateTo = (url) => void nav.navigateForward(url);
    }),
  ];
}
