import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The app bar's colour: the status bar above it wears the same, with dark icons. */
const APP_BAR_COLOUR = '#FFFFFF';

const config: CapacitorConfig = {
  appId: 'com.kpw.pickup',
  appName: '橡果屋提货系统',
  webDir: 'dist',
  android: {
    // The back office is reached through the native HTTP transport, never mixed content.
    allowMixedContent: false,
    // The web view does not reach under the system bars (Android's older web views report no
    // insets to the page): Android 15+, which draw apps edge to edge, get margins instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through CapacitorHttp.request() directly; the patched fetch stays off.
    CapacitorHttp: { enabled: false },
    // The status bar keeps its own strip above the app bar (no overlay), so the app bar is
    // never under it and the keyboard can resize the window (adjustResize in the manifest).
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: APP_BAR_COLOUR },
    // The focused field stays in view above the keyboard: the web view is resized (Android
    // through adjustResize; the work-around also covers a full-screen window).
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // The monochrome notification icon drawn from the logo (res/drawable, generated).
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#FF8D1A' },
  },
};

export default config;
