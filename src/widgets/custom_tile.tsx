import type { ReactNode } from 'react'
import { textStyles } from '../core/theme'

export interface CustomTileProps {
  icon?: ReactNode
  title: ReactNode
  subtitle?: ReactNode
  trailing?: ReactNode
  onClick?: () => void
}

/** A tappable row without a splash: icon, title over subtitle, trailing control. */
export function CustomTile({ icon, title, subtitle, trailing, onClick }: CustomTileProps) {
  return (
    <div
      role={onClick === undefined ? undefined : 'button'}
      tabIndex={onClick === undefined ? undefined : 0}
      onClick={onClick}
      onKeyDown={(event) => {
        if (onClick !== undefined && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault()
          onClick()
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 0',
        cursor: onClick === undefined ? undefined : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* The title says what the row is; its icon is decoration for a screen reader. */}
      {icon !== undefined && (
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          {icon}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyles.bodyMedium}>{title}</div>
        {subtitle !== undefined && <div style={textStyles.bodySmall}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  )
}
