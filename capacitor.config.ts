// The phone shells android/ and ios/ are kept in the repository; `npx cap sync` (or
// `npm run build:phones`) copies the web build (dist) and this configuration into them.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pendura',
  appName: 'Pendura',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android's status-bar icon, looked up among the drawables: res/drawable/ic_launcher.xml,
      // a white vector made by `npm run icons`. iOS presents local notifications in the
      // foreground with alert, sound and badge by itself; the plugin has no option for it.
      smallIcon: '@mipmap/ic_launcher',
    },
  },
};

export default config;
