import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS projects wrap the built web app (`npm run build` → dist/).
const config: CapacitorConfig = {
  // A placeholder: a store build needs the publisher's own reverse-domain id.
  appId: 'com.example.tarnwise',
  appName: 'Tarnwise',
  webDir: 'dist',
};

export default config;
