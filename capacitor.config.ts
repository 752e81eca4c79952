import type { CapacitorConfig } from '@capacitor/cli';

// The web view serves the app from its own origin and goes nowhere else: no server.url, no
// allowNavigation (other addresses open outside the app), no cleartext, no mixed content. Web-view
// debugging follows the build: on in debug builds, off in release builds (the platforms' default,
// left alone on purpose). scripts/phone.test.mjs holds these.
const config: CapacitorConfig = {
  appId: 'com.vantora.news',
  appName: 'Vantora',
  // The production build's output (npm run build).
  webDir: 'www',
  server: {
    // https://localhost on Android; iOS reserves http and https, so it keeps capacitor://localhost.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Google sign-in only: Facebook login has its own plugin.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
