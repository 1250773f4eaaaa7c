import type { CSSProperties } from 'react'
import { iconImageUrl } from '../../../widgets/icon_markup'
import './list_icon.css'

export interface ListIconProps {
  /** An ionicons icon (an SVG data URL). */
  icon: string
  size: number
  color?: string
  label?: string
  style?: CSSProperties
}

const iconClasses = new Map<string, string>()
let iconRules: CSSStyleSheet | undefined

/** The class that paints this icon in this colour, its style rule added on first use. */
function iconClass(icon: string, color: string): string {
  const key = `${color} ${icon}`
  let name = iconClasses.get(key)
  if (name === undefined) {
    name = `list-icon--${iconClasses.size}`
    if (iconRules === undefined) {
      const element = document.createElement('style')
      document.head.append(element)
      iconRules = element.sheet!
    }
    // The URL is percent-encoded throughout, so it holds no quote that could end the string.
    iconRules.insertRule(`.${name} { background-image: url("${iconImageUrl(icon, color)}"); }`)
    iconClasses.set(key, name)
  }
  return name
}

/**
 * An icon of a card in a long list, drawn as the background image of a plain box in a fixed colour. Cards
 * mount by the dozen while the list scrolls: the toolkit's icon element costs a custom element, a shadow
 * root and an SVG parse each, a CSS mask costs a mask layer per icon in every paint, and an image element
 * looks its source up anew each time it mounts. One style rule per icon and colour is read once, and
 * every box that uses it shares the decoded picture.
 */
export function ListIcon({ icon, size, color = '#000', label, style }: ListIconProps) {
  return (
    <span
      className={`list-icon ${iconClass(icon, color)}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ width: size, height: size, ...style }}
    />
  )
}
