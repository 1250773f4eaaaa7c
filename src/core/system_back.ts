import { useEffect } from 'react'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { closeTopOverlay } from '../widgets/modals/modals'
import { overlays } from '../widgets/modals/overlays'
import type { Navigator, OverlaySource } from './navigation'

/** Sheets and dialogs take a back press; snack bars vanish on their own and do not. */
export const sheetsAndDialogs: OverlaySource = {
  count: () => overlays.state.filter((overlay) => overlay.kind !== 'snack' && !overlay.closing).length,
  subscribe: overlays.subscribe,
  closeTop: closeTopOverlay,
}

/**
 * Routes the browser's back button (through history) and Android's back button to the navigator,
 * which closes the top sheet or dialog, then the top page, and never lets either leave the app.
 */
export function useSystemBack(navigator: Navigator): void {
  useEffect(() => {
    const unbindOverlays = navigator.bindOverlays(sheetsAndDialogs)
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
  }, [navigator])
}
