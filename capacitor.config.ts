import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.mavro.lumbarino',
  appName: 'MAVRO',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
