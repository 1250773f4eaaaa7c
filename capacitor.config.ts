import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.ruvo.dispatch',
  appName: 'Ruvo Dispatch',
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash itself once the environment is read and the first frame is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
  },
}

export default config
