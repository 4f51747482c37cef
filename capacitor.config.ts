import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kpw.pickup',
  appName: '橡果屋提货系统',
  webDir: 'dist',
  android: {
    // The back office is reached through the native HTTP transport, never mixed content.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through CapacitorHttp.request() directly; the patched fetch stays off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
