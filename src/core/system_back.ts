import { useEffect } from 'react'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { Navigator, OverlaySource } from './navigation'

/**
 * Routes the browser's back button (through history) and Android's back button to the navigator,
 * which closes the top sheet or dialog of `overlays`, then the top page, and never lets either leave
 * the app.
 */
export function useSystemBack(navigator: Navigator, overlays: OverlaySource): void {
  useEffect(() => {
    const unbindOverlays = navigator.bindOverlays(overlays)
    const detachHistory = navigator.attachHistory(window)
    if (!Capacitor.isNativePlatform()) {
      return () => {
        detachHistory()
        unbindOverlays()
      }
    }
    // A listener replaces the platform's default, which would close the app at the shell.
    const handle = App.addListener('backButton', () => {
      navigator.back()
    })
    return () => {
      detachHistory()
      unbindOverlays()
      void handle.then((listener) => listener.remove())
    }
  }, [navigator, overlays])
}
