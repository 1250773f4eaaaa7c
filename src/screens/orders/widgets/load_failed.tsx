import { cloudOfflineOutline } from 'ionicons/icons'
import { palette, textStyles } from '../../../core/theme'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { Icon } from '../../../widgets/toolkit_elements'

/**
 * Says that orders could not be loaded, with a way to ask again. It stands where "No Orders" would,
 * because an empty list after a failure says nothing about whether there are orders.
 */
export function LoadFailed({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  return (
    <div
      role="alert"
      data-testid="orders-load-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: compact ? '16px 12px 60px' : '64px 24px 24px',
      }}
    >
      {!compact && (
        <Icon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          style={{ fontSize: 64, color: palette.primary, opacity: 0.5 }}
        />
      )}
      <span style={{ ...textStyles.titleSmall, textAlign: 'center' }}>
        {compact ? 'More orders could not be loaded.' : 'Orders could not be loaded.'}
      </span>
      <CustomElevatedButton label="Try again" backgroundColor="#000" onPressed={onRetry} />
    </div>
  )
}
