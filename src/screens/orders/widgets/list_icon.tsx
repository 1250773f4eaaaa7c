import type { CSSProperties } from 'react'

export interface ListIconProps {
  /** An ionicons icon (an SVG data URL). */
  icon: string
  size: number
  color?: string
  label?: string
  style?: CSSProperties
}

/**
 * An icon drawn as a CSS mask. Cards mount by the dozen while a long list scrolls, and the toolkit's
 * icon element costs a custom element, a shadow root and an SVG parse each; a mask costs one box.
 */
export function ListIcon({ icon, size, color = 'currentColor', label, style }: ListIconProps) {
  const mask = `url("${icon.replaceAll('"', "'")}") center / contain no-repeat`
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  )
}
