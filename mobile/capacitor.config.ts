import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.halvora.member',
  appName: 'Halvora App',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The native HTTP layer would take over the web view's XMLHttpRequest, and it reports no upload progress.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
