import { iconMarkup } from './icon_markup'
import './inline_icon.css'

const markups = new Map<string, { __html: string }>()

function markupOf(icon: string, color: string): { __html: string } {
  const key = `${color} ${icon}`
  let markup = markups.get(key)
  if (markup === undefined) {
    markup = { __html: iconMarkup(icon, color) }
    markups.set(key, markup)
  }
  return markup
}

/**
 * An icon of the icon set as inline SVG in a fixed colour, for screens that open with dozens of icons
 * at once. It paints with the text around it, where an SVG shown as an image is a document of its own
 * to paint for each image, and it needs neither the toolkit's icon element nor its shadow root.
 */
export function InlineIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  return (
    <span
      className="inline-icon"
      aria-hidden="true"
      style={{ width: size, height: size }}
      // The markup is the bundled icon set's own, rewritten by iconMarkup; nothing from outside.
      dangerouslySetInnerHTML={markupOf(icon, color)}
    />
  )
}
