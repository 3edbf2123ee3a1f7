import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.mavro.lumbarino',
  appName: 'MAVRO',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The web view's fetch and XHR go through the phone's own HTTP stack: a backend made for a native
    // app sends no CORS headers, and the web view's origin is not the backend's. Uploads sent this way
    // report no progress on the way (only their end).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
