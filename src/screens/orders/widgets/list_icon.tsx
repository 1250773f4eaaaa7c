import type { CSSProperties } from 'react'
import { iconImageUrl } from '../../../widgets/icon_markup'

export interface ListIconProps {
  /** An ionicons icon (an SVG data URL). */
  icon: string
  size: number
  color?: string
  label?: string
  style?: CSSProperties
}

const imageUrls = new Map<string, string>()

function imageUrl(icon: string, color: string): string {
  const key = `${color} ${icon}`
  let url = imageUrls.get(key)
  if (url === undefined) {
    url = iconImageUrl(icon, color)
    imageUrls.set(key, url)
  }
  return url
}

/**
 * An icon of a card in a long list, drawn as an image in a fixed colour. Cards mount by the dozen while
 * the list scrolls: the toolkit's icon element costs a custom element, a shadow root and an SVG parse
 * each, and a CSS mask costs a mask layer per icon in every paint; an image is decoded once per icon and
 * painted as a bitmap.
 */
export function ListIcon({ icon, size, color = '#000', label, style }: ListIconProps) {
  return (
    <img
      className="list-icon"
      src={imageUrl(icon, color)}
      width={size}
      height={size}
      alt={label ?? ''}
      aria-hidden={label === undefined ? true : undefined}
      draggable={false}
      style={style}
    />
  )
}
