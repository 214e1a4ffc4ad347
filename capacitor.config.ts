// Native shell settings. The Capacitor CLI reads this file; it needs Node 22 or later (see README).
const config = {
  appId: 'br.com.movarel.gestor',
  appName: 'Movarel Gestor',
  webDir: 'dist/movarel-gestor/browser',
  plugins: {
    SplashScreen: {
      // The app hides it itself once the first screen is chosen.
      launchAutoHide: false,
      backgroundColor: '#0b5c8a',
    },
    StatusBar: {
      overlaysWebView: false,
    },
  },
};

export default config;
