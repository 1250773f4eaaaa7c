/*
 * Shows the message held by the error service as a banner, and renders nothing while there is
 * none. Both buttons call `hideError`, which clears the watched state and so removes the banner;
 * "Retry" also starts the action carried by the message. The detail is recased and cut at eight
 * lines, and the banner's height eases when a longer or shorter message replaces the current one.
 */
import { createPortal } from 'react-dom'
import { alertCircle } from 'ionicons/icons'
import { toTitleCase } from '../core/helpers/texts'
import type { DebugLog } from '../core/platform/debug_log'
import { useWatch } from '../core/use_watch'
import type { ErrorService } from '../services/errors'
import { palette, textStyles } from '../core/theme'
import { AnimatedSize } from './animated_size'
import { Icon } from './toolkit_elements'
import { CustomElevatedButton } from './buttons'

/**
 * The current error at the bottom of every screen, until "Close" or "Retry". It is drawn straight into
 * the page's body, outside the screens, so that it stays usable while an open sheet makes them inert.
 */
export function ErrorNotification({ errorService, log }: { errorService: ErrorService; log: DebugLog }) {
  const message = useWatch(errorService)
  if (message === undefined) return null

  const retry = message.onTapRetry
  // Stays undefined for a message without an action, which leaves out the "Retry" button and gives
  // "Close" the whole row.
  const onRetry =
    retry === undefined
      ? undefined
      : () => {
          // The repeated call runs on its own, with its own busy overlay and banner.
          void Promise.resolve()
            .then(retry)
            .catch((error: unknown) => log.error(error))
          // Runs before the action does, since `then` defers it to a microtask: an error the
          // action reports at once comes after this call and is not wiped by it. The deferral also
          // turns a synchronous throw into a rejection, which ends in the log.
          errorService.hideError()
        }

  // The portal moves only the DOM nodes. React events still bubble to the React parents, so a
  // click on a button here also reaches click handlers placed around this component.
  return createPortal(
    <div
      role="alert"
      data-above-overlays=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 45000,
        background: palette.bannerGrey,
        borderRadius: '28px 28px 0 0',
        boxShadow: '0 -1px 5px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
      }}
    >
      <AnimatedSize durationMs={200}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Icon icon={alertCircle} aria-hidden="true" style={{ fontSize: 70, color: '#F44336' }} />
          <p
            data-testid="error-detail"
            style={{
              ...textStyles.titleMedium,
              color: '#fff',
              textAlign: 'center',
              margin: 0,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 8,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {toTitleCase(message.detail)}
          </p>
          <div
            style={{
              marginTop: 12,
              alignSelf: 'stretch',
              display: 'flex',
              justifyContent: retry === undefined ? 'center' : 'space-evenly',
            }}
          >
            <div style={{ flex: 1, display: 'flex' }}>
              <CustomElevatedButton
                label="Close"
                blue
                radius={40}
                expand
                onPressed={() => errorService.hideError()}
              />
            </div>
            {onRetry !== undefined && (
              <div style={{ flex: 1, display: 'flex' }}>
                <CustomElevatedButton label="Retry" radius={40} expand onPressed={onRetry} />
              </div>
            )}
          </div>
        </div>
      </AnimatedSize>
    </div>,
    document.body,
  )
}
