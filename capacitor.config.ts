import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dailyreader.news',
  appName: 'Daily Reader',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: [] },
    // The launch screen stays until the app's splash, in the same look, is drawn and hides it.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 0,
      backgroundColor: '#41ab9e',
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
  },
};

export default config;
