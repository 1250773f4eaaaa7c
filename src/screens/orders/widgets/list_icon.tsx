import type { CSSProperties } from 'react'

export interface ListIconProps {
  /** An ionicons icon (an SVG data URL). */
  icon: string
  size: number
  color?: string
  label?: string
  style?: CSSProperties
}

const maskClassByIcon = new Map<string, string>()
let maskSheet: CSSStyleSheet | undefined

/**
 * The mask of each icon lives in one shared rule. As an inline style the whole data URL would be set
 * and parsed again on every card that mounts while a long list scrolls; a class is matched for free.
 */
function maskClass(icon: string): string {
  const known = maskClassByIcon.get(icon)
  if (known !== undefined) return known
  const name = `list-icon-${maskClassByIcon.size}`
  maskClassByIcon.set(icon, name)
  if (maskSheet === undefined) {
    maskSheet = new CSSStyleSheet()
    maskSheet.insertRule('.list-icon { display: inline-block; flex-shrink: 0; }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, maskSheet]
  }
  const mask = `url("${icon.replaceAll('"', "'")}") center / contain no-repeat`
  maskSheet.insertRule(`.${name} { -webkit-mask: ${mask}; mask: ${mask}; }`, maskSheet.cssRules.length)
  return name
}

/**
 * An icon drawn as a CSS mask. Cards mount by the dozen while a long list scrolls, and the toolkit's
 * icon element costs a custom element, a shadow root and an SVG parse each; a mask costs one box.
 */
export function ListIcon({ icon, size, color = 'currentColor', label, style }: ListIconProps) {
  return (
    <span
      className={`list-icon ${maskClass(icon)}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ width: size, height: size, backgroundColor: color, ...style }}
    />
  )
}
