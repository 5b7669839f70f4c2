import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uk.co.larkmoor.salon',
  appName: 'Larkmoor Salon',
  // The production build's browser folder.
  webDir: 'dist/salon/browser',
  plugins: {
    // The start-up hides the splash screen itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#9c5a7e',
      showSpinner: false,
    },
    StatusBar: {
      style: 'DEFAULT',
    },
  },
};

export default config;
