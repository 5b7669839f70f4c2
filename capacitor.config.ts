import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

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
    // iOS: the keyboard shortens only the app's frame, so each screen's footer rides above it and
    // Ionic scrolls the focused field into what is left; the header picture's width-based height
    // stays as it is. Android: the web view shrinks too when the status bar is overlaid.
    Keyboard: {
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
