import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.quillmark',
  appName: 'Quillmark',
  webDir: 'dist',
  server: {
    // The catalogue's pictures come over plain HTTP. Served from
    // https://localhost, every one of them would be blocked as mixed content;
    // from http://localhost they are ordinary loads, and the web view keeps its
    // strict mixed-content default instead of letting any insecure script or
    // frame in. localhost stays a secure context either way, and nothing of
    // ours lives in the web view's own storage (settings and favourites are
    // native), so the origin is free to choose. Which hosts may be reached
    // over cleartext at all is decided by the network security configuration.
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: {
      // The device HTTP layer calls CapacitorHttp.get itself; enabling this
      // would also reroute every fetch and XMLHttpRequest of the web view
      // through the native stack, which nothing here needs.
      enabled: false,
    },
    CapacitorSQLite: {
      // Out of Documents, which the Files app and iTunes file sharing show:
      // the favourites database is the application's own business.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
