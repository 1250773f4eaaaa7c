import type { ReactNode } from 'react'
import { radioButtonOff, radioButtonOn, square, squareOutline } from 'ionicons/icons'
import { palette, textStyles } from '../core/theme'
import { Icon } from './toolkit_elements'

export interface SheetRowProps {
  label: ReactNode
  marked: boolean
  /** A box for a choice among several that may be kept, a radio mark for the one choice of a list. */
  kind: 'box' | 'radio'
  onTap: () => void
  minHeight?: number
}

/** One choice in a bottom sheet: the label, and at the end its mark, blue while chosen. */
export function SheetRow({ label, marked, kind, onTap, minHeight = 48 }: SheetRowProps) {
  const icon = kind === 'box' ? (marked ? square : squareOutline) : marked ? radioButtonOn : radioButtonOff
  return (
    <button
      type="button"
      role={kind === 'box' ? 'checkbox' : 'radio'}
      aria-checked={marked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        textAlign: 'start',
        ...textStyles.bodyMedium,
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <Icon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 22, color: marked ? palette.blue : palette.outlineGrey }}
      />
    </button>
  )
}
