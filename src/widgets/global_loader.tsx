/*
 * Turns the loading service's state into a full-screen layer that exists only while that state is
 * truthy.
 */
import { useWatch } from '../core/use_watch'
import type { LoadingService } from '../services/loading'
import { RuvoLoader } from './ruvo_loader'

/** While a call runs: a dim layer over everything that swallows every touch, with the animation. */
export function GlobalLoader({ busy }: { busy: LoadingService }) {
  const loading = useWatch(busy)
  // With the layer unmounted, touches reach the screen below again. While mounted, its z-index of
  // 50000 exceeds the error banner's 45000, so within one stacking context it covers the banner's
  // buttons too.
  if (!loading) return null
  return (
    <div
      data-testid="global-loader"
      aria-busy="true"
      onPointerDown={(event) => event.preventDefault()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50000,
        background: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RuvoLoader height={50} />
      </div>
    </div>
  )
}
