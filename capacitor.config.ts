import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.chiyuan.owner',
  appName: '驰远车主端',
  webDir: 'dist',
  plugins: {
    // The shell closes the splash screen itself, 2000 ms after every return to the foreground.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0 },
  },
}

export default config
