import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fashionmarket.app',
  appName: 'Fashion Market',
  webDir: 'dist',
  plugins: {
    // The web view's own fetch carries every call: the native HTTP layer is known to break multipart bodies.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'logo', presentationOptions: ['banner', 'list', 'sound', 'badge'] },
  },
};

export default config;
