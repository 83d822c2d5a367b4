import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app (dist/); `npm run android:sync` refreshes android/.
const config: CapacitorConfig = {
  // the push channel's package prefix is "com.lumoraapp."
  appId: 'com.lumoraapp.app',
  appName: 'Karvel',
  webDir: 'dist',
  // served as https://localhost, a secure context: camera, microphone and clipboard need one
  server: { androidScheme: 'https' },
  // Android 15 draws apps under the status bar; the page keeps below it, as on older versions
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // the start-up's status bar from the first frame: dark icons on white, the page below it
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
};

export default config;
