// Values of the outside world that the app shows or hands on. They are build settings, not logic.
export const settings = {
  storeListingLink: 'https://play.google.com/store/apps/details?id=com.vantora.news',
  defaultAvatar: 'assets/img/avatar.svg',
  // Drawn instead of it in the dark scheme (see global.scss), as is the logo's dark drawing.
  defaultAvatarDark: 'assets/img/avatar-dark.svg',
  channelLogo: 'assets/img/logo.svg',
  // The side menu's header is black in either palette; its logo has a light name on it.
  menuLogo: 'assets/img/logo-on-black.svg',
  googleWebClientId: 'vantora-web-client-id.apps.googleusercontent.com',
  // Google sign-in on iOS signs in with the iOS client of the same Google project.
  googleIosClientId: 'vantora-ios-client-id.apps.googleusercontent.com',
  facebookAppId: '000000000000000',
  // A phone in a tunnel, a lift or behind a captive portal may never get an answer: a request
  // unanswered after this long fails like one that found no network.
  requestTimeLimitMs: 30_000,
};

export type Settings = typeof settings;

// Written into the Android and iOS projects by npm run build:phone (scripts/phone-settings.mjs),
// together with the two ids above; the web build does not read them.
export const phoneSettings = {
  facebookClientToken: '00000000000000000000000000000000',
  facebookDisplayName: 'Vantora',
};
