// The phone shells: `npx cap add android` / `npx cap add ios` create them from this file, and
// `npx cap sync` copies the web build (dist) into them.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pendura',
  appName: 'Pendura',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android's status-bar icon. iOS presents local notifications in the foreground with
      // alert, sound and badge by itself; the plugin has no option for it.
      smallIcon: '@mipmap/ic_launcher',
    },
  },
};

export default config;
