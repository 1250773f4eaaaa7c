import { useCallback } from 'react'
import { iconMarkup } from './icon_markup'
import './inline_icon.css'

const pictures = new Map<string, Element>()

/** The icon's SVG element, parsed once per icon and colour; each icon shown is a copy of it. */
export function pictureOf(icon: string, color: string): Element {
  const key = `${color} ${icon}`
  let picture = pictures.get(key)
  if (picture === undefined) {
    const template = document.createElement('template')
    // The markup is the bundled icon set's own, rewritten by iconMarkup; nothing from outside.
    template.innerHTML = iconMarkup(icon, color)
    picture = template.content.firstElementChild ?? document.createElement('span')
    pictures.set(key, picture)
  }
  return picture
}

/**
 * An icon of the icon set as inline SVG in a fixed colour, for screens that open with dozens of icons
 * at once. It paints with the text around it, where an SVG shown as an image is a document of its own
 * to paint for each image, and it costs neither the toolkit's icon element with its shadow root nor a
 * parse: each one is a copy of the icon's element.
 */
export function InlineIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  const draw = useCallback(
    (box: HTMLSpanElement | null) => box?.replaceChildren(pictureOf(icon, color).cloneNode(true)),
    [icon, color],
  )
  return <span ref={draw} className="inline-icon" aria-hidden="true" style={{ width: size, height: size }} />
}
