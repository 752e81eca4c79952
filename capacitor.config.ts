import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantora.news',
  appName: 'Vantora',
  // The production build's output (npm run build).
  webDir: 'www',
  plugins: {
    // Google sign-in only: Facebook login has its own plugin.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
