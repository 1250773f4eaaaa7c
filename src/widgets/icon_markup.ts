const DATA_URL_PREFIX = /^data:image\/svg\+xml(;utf8)?,/

// The icon set styles its outline icons from its own element's style sheet: these classes mean no fill
// and a stroke of 32 units. Outside that element they must be written on the shapes themselves.
const CLASS_ATTRIBUTES: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
}

function attributesOf(source: string): Map<string, string> {
  const attributes = new Map<string, string>()
  for (const match of source.matchAll(/([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g)) {
    attributes.set(match[1] ?? '', match[2] ?? match[3] ?? '')
  }
  return attributes
}

function escapeAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;')
}

/**
 * A standalone SVG document for an icon of the icon set (an SVG data URL), filled and stroked in
 * `color`, with the set's class-based styles written out as attributes, so that it draws the same as
 * in the set's own element wherever it is used: as an image, a sprite or inline markup.
 */
export function iconMarkup(icon: string, color: string): string {
  if (!DATA_URL_PREFIX.test(icon)) throw new Error('not an SVG data URL')
  const source = decodeURIComponent(icon.replace(DATA_URL_PREFIX, ''))
  return source.replace(
    /<([\w:-]+)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g,
    (_tag, name, rest, selfClosing) => {
      const attributes = attributesOf(rest)
      const classes = (attributes.get('class') ?? '').split(/\s+/).filter((entry) => entry !== '')
      attributes.delete('class')
      for (const entry of classes) {
        for (const [key, value] of Object.entries(CLASS_ATTRIBUTES[entry] ?? {})) attributes.set(key, value)
      }
      // The set's root class paints shapes in the current colour unless they say otherwise.
      if (classes.includes('ionicon')) {
        attributes.set('fill', color)
        attributes.set('stroke', color)
      }
      const written = [...attributes].map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`).join('')
      return `<${name}${written}${selfClosing}>`
    },
  )
}

/** The icon as an image address, for an `<img>`: decoded once per address and drawn as a bitmap. */
export function iconImageUrl(icon: string, color: string): string {
  return `data:image/svg+xml,${encodeURIComponent(iconMarkup(icon, color))}`
}
