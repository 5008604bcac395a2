import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tessavors.member',
  appName: 'Tessavors',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Only Google sign-in is offered: the sync leaves the other providers' SDKs out of the app.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
