import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dailyreader.news',
  appName: 'Daily Reader',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
