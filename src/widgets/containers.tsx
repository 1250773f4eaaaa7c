/*
 * Draws one div whose look comes from optional props, and makes it a tappable surface only when a
 * click handler is given. The handler alone decides the activation class, the pointer cursor and
 * the ripple, so a plain card shows no sign of being pressable. Border and shadow stay off unless
 * asked for.
 */
import type { CSSProperties, ReactNode } from 'react'
import { palette } from '../core/theme'
import { RippleEffect } from './toolkit_elements'

export interface CardContainerProps {
  children?: ReactNode
  radius?: number
  margin?: CSSProperties['margin']
  padding?: CSSProperties['padding']
  background?: string
  /**
   * Without this flag no border is drawn, even when `borderColor` is set.
   */
  border?: boolean
  /** Defaults to the divider colour at 20 % opacity. */
  borderColor?: string
  shadow?: boolean
  fullWidth?: boolean
  onClick?: () => void
  className?: string
  /**
   * Spread after the computed styles, so an entry here replaces the one derived from the other
   * props.
   */
  style?: CSSProperties
}

const faintDivider = 'rgba(102, 120, 138, 0.2)'
const cardShadow = '1px 2px 4px 3px rgba(158, 158, 158, 0.1)'

/** The card surface screens put their content on. */
export function CardContainer(props: CardContainerProps) {
  const { children, radius = 8, margin, padding, background = palette.canvas, onClick } = props
  const tappable = onClick !== undefined
  return (
    <div
      className={`${tappable ? 'ion-activatable ' : ''}${props.className ?? ''}`.trim() || undefined}
      onClick={onClick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        borderRadius: radius,
        margin,
        padding,
        background,
        border: props.border === true ? `1px solid ${props.borderColor ?? faintDivider}` : undefined,
        boxShadow: props.shadow === true ? cardShadow : undefined,
        width: props.fullWidth === true ? '100%' : undefined,
        cursor: tappable ? 'pointer' : undefined,
        transition:
          'border-radius 300ms, margin 300ms, padding 300ms, background-color 300ms, box-shadow 300ms, border-color 300ms',
        ...props.style,
      }}
    >
      {children}
      {tappable && <RippleEffect />}
    </div>
  )
}
