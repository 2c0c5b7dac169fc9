import type { CapacitorConfig } from '@capacitor/cli';

// Native projects are generated with `npx cap add ios|android` where their SDKs exist.
const config: CapacitorConfig = {
  appId: 'com.quintrel.scheduling',
  appName: 'Quintrel - Scheduling App',
  webDir: 'dist/quintrel/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
