import type { ReactNode } from 'react'
import { chevronDown, closeCircle } from 'ionicons/icons'
import { textStyles } from '../../../core/theme'
import { Icon } from '../../../widgets/toolkit_elements'

export interface FilterChipProps {
  /** Shown with a chevron while nothing is chosen. */
  placeholder: string
  /** The chosen value's icon and name; none while nothing is chosen. */
  chosen?: { icon: string; name: ReactNode } | undefined
  onOpen: () => void
  onClear: () => void
}

/** A restriction of the list to one depot or one driver: tap to choose, the cross to drop it. */
export function FilterChip({ placeholder, chosen, onOpen, onClear }: FilterChipProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 6,
        background: 'rgba(205, 50, 52, 0.1)',
        ...textStyles.bodySmall,
      }}
    >
      <button
        type="button"
        onClick={onOpen}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {chosen === undefined ? (
          <>
            {placeholder}
            <Icon icon={chevronDown} aria-hidden="true" style={{ fontSize: 14 }} />
          </>
        ) : (
          <>
            <Icon icon={chosen.icon} aria-hidden="true" style={{ fontSize: 14 }} />
            <strong>{chosen.name}</strong>
          </>
        )}
      </button>
      {chosen !== undefined && (
        <button
          type="button"
          aria-label={`Clear ${placeholder.toLowerCase()}`}
          onClick={onClear}
          style={{
            display: 'inline-flex',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon icon={closeCircle} aria-hidden="true" style={{ fontSize: 16 }} />
        </button>
      )}
    </div>
  )
}
