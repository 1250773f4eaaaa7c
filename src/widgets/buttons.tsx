import type { CSSProperties, ReactNode } from 'react'
import { location } from 'ionicons/icons'
import { palette, textStyles } from '../core/theme'
import { Icon, RippleEffect } from './toolkit_elements'
import './buttons.css'

export interface CustomElevatedButtonProps {
  /** Without an action the button is disabled and grey. */
  onPressed?: (() => void) | undefined
  label: string
  backgroundColor?: string
  blue?: boolean
  padding?: CSSProperties['padding']
  radius?: number
  icon?: ReactNode
  /** The button takes the full width it is given instead of only what its content needs. */
  expand?: boolean
  labelStyle?: CSSProperties
}

function elevatedBackground({ onPressed, blue, backgroundColor }: CustomElevatedButtonProps): string {
  if (onPressed === undefined) return palette.grey
  if (blue === true) return palette.blueText
  return backgroundColor ?? palette.primary
}

/** The flat filled button every screen uses for its main actions. */
export function CustomElevatedButton(props: CustomElevatedButtonProps) {
  const { onPressed, label, padding = '10px 16px', radius = 8, icon, expand = false, labelStyle } = props
  return (
    <button
      type="button"
      className={`ruvo-button ion-activatable${expand ? ' ruvo-button--expand' : ''}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ background: elevatedBackground(props), padding, borderRadius: radius }}
    >
      <span className="ruvo-button__content">
        {icon !== undefined && (
          <span aria-hidden="true" style={{ display: 'inline-flex' }}>
            {icon}
          </span>
        )}
        <span style={labelStyle ?? { ...textStyles.titleMedium, color: '#fff', fontWeight: 500 }}>
          {label}
        </span>
      </span>
      <RippleEffect />
    </button>
  )
}

/** The "Track" button of order and trip cards. */
export function CustomOutlinedButton({ onPressed }: { onPressed?: (() => void) | undefined }) {
  return (
    <button
      type="button"
      className="ruvo-button ruvo-button--outlined ruvo-button--expand ion-activatable"
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <span className="ruvo-button__content">
        <Icon icon={location} aria-hidden="true" style={{ fontSize: 18 }} />
        <span style={{ fontWeight: 700, fontSize: 14 }}>Track</span>
      </span>
      <RippleEffect />
    </button>
  )
}
