import type { CSSProperties } from 'react'
import { svgBitmapUrl } from '../../../widgets/icon_bitmap'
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

/**
 * The class that paints this icon in this colour and size, its style rule added on first use. The rule
 * paints the icon's SVG until a bitmap of it at the screen's density is ready, then that bitmap.
 */
function iconClass(icon: string, color: string, size: number): string {
  const key = `${size} ${color} ${icon}`
  let name = iconClasses.get(key)
  if (name === undefined) {
    name = `list-icon--${iconClasses.size}`
    if (iconRules === undefined) {
      const element = document.createElement('style')
      document.head.append(element)
      iconRules = element.sheet!
    }
    const svgUrl = iconImageUrl(icon, color)
    // The URL is percent-encoded throughout, so it holds no quote that could end the string.
    const rule = iconRules.cssRules[
      iconRules.insertRule(
        `.${name} { width: ${size}px; height: ${size}px; background-image: url("${svgUrl}"); }`,
        iconRules.cssRules.length,
      )
    ] as CSSStyleRule
    void svgBitmapUrl(svgUrl, Math.round(size * window.devicePixelRatio)).then((bitmapUrl) => {
      if (bitmapUrl !== undefined) rule.style.backgroundImage = `url("${bitmapUrl}")`
    })
    iconClasses.set(key, name)
  }
  return name
}

/**
 * An icon of a card in a long list, drawn as the background image of a plain box in a fixed colour. Cards
 * mount by the dozen while the list scrolls: the toolkit's icon element costs a custom element, a shadow
 * root and an SVG parse each, a CSS mask costs a mask layer per icon in every paint, an image element
 * looks its source up anew each time it mounts, and an SVG picture is laid out and painted anew in every
 * box that shows it. One style rule per icon, colour and size is read once, and every box that uses it
 * shares one bitmap, drawn from the SVG at the screen's density.
 */
export function ListIcon({ icon, size, color = '#000', label, style }: ListIconProps) {
  return (
    <span
      className={`list-icon ${iconClass(icon, color, size)}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={style}
    />
  )
}
