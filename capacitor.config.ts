import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.chiyuan.owner',
  appName: '驰远车主端',
  webDir: 'dist',
  plugins: {
    // The shell closes the splash screen itself, 2000 ms after every return to the foreground.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    // Dark status-bar text on the app's light grey bar, beside the web view rather than over it.
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: false },
  },
}

export default config
