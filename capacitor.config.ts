import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tessavors.member',
  appName: 'Tessavors',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
