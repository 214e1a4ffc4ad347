// Native shell settings, read by the Capacitor CLI (`npm run cap:sync`, see README).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.movarel.gestor',
  appName: 'Movarel Gestor',
  webDir: 'dist/movarel-gestor/browser',
  // With the default, a debuggable build writes every plugin call's options and results to the
  // device log: the password given to and read from the secure storage among them.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: {
      // The app hides it itself once the first screen is chosen.
      launchAutoHide: false,
      backgroundColor: '#0b5c8a',
    },
    // Light text on the header's blue until the app sets the colour of the phone's scheme.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#0b5c8a',
    },
  },
};

export default config;
