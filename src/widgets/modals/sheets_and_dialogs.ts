import type { OverlaySource } from '../../core/navigation'
import { closeTopOverlay } from './modals'
import { overlays } from './overlays'

/** Sheets and dialogs take a back press; snack bars vanish on their own and do not. */
export const sheetsAndDialogs: OverlaySource = {
  count: () => overlays.state.filter((overlay) => overlay.kind !== 'snack' && !overlay.closing).length,
  subscribe: overlays.subscribe,
  closeTop: closeTopOverlay,
}
