/*
 * Binds the app's abstract device services to their Capacitor versions and returns the list for
 * dependency injection. The sign-in ids pass straight into the constructors that need them, and
 * the platform check decides whether secure storage is bound as well.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { AppControlService, CapacitorAppControlService } from './app-control';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorFacebookService, FacebookService } from './facebook';
import { CapacitorGoogleSignInService, GoogleSignInService } from './google';
import { CapacitorLinkService, CapacitorYoutubeService, LinkService, YoutubeService } from './links';
import { isNativePlatform } from './platform';
import { CapacitorPushService, PushService } from './push';
import { CapacitorSecureStorageService, SecureStorageService } from './secure-storage';
import { CapacitorShareService, ShareService } from './share';

/** The app's ids with Google and Facebook: build settings, handed in by the environment. */
export interface SignInIds {
  /**
   * Google takes two ids, and the constructor receives them by position, web before iOS; both are
   * strings, so a swap would still compile.
   */
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  readonly facebookAppId: string;
}

/**
 * The services are built while this function runs, not when first injected, and useValue hands the
 * same instance to whoever asks. The platform is likewise checked once per call, so the list does
 * not adapt later.
 */
export function capacitorDevices(ids: SignInIds): (Provider | EnvironmentProviders)[] {
  return [
    { provide: PushService, useValue: new CapacitorPushService() },
    {
      provide: GoogleSignInService,
      useValue: new CapacitorGoogleSignInService(ids.googleWebClientId, ids.googleIosClientId),
    },
    { provide: FacebookService, useValue: new CapacitorFacebookService(ids.facebookAppId) },
    { provide: CameraService, useValue: new CapacitorCameraService() },
    { provide: ShareService, useValue: new CapacitorShareService() },
    { provide: LinkService, useValue: new CapacitorLinkService() },
    { provide: YoutubeService, useValue: new CapacitorYoutubeService() },
    { provide: AppControlService, useValue: new CapacitorAppControlService() },
    // A production build opened in a browser keeps the reader's id where Preferences keeps it.
    ...(isNativePlatform()
      ? [{ provide: SecureStorageService, useValue: new CapacitorSecureStorageService() }]
      : []),
  ];
}
