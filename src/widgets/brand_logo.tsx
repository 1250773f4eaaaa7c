import { palette } from '../core/theme'

/** The brand red, used by the logo wherever it is drawn; the theme's primary, so the two never drift. */
export const BRAND_RED = palette.primary

interface BrandLogoProps {
  size: number
  color?: string
  label?: string
}

/** The app's mark: a parcel whose face carries a bold "R" with a motion streak. */
export function BrandLogo({ size, color = BRAND_RED, label = 'Ruvo Dispatch' }: BrandLogoProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      role="img"
      aria-label={label}
      style={{ display: 'block' }}
    >
      <path d="M24 3 L43 13 V35 L24 45 L5 35 V13 Z" fill={color} />
      <path d="M5 13 L24 23 L43 13" fill="none" stroke="#ffffff" strokeOpacity={0.35} strokeWidth={2} />
      <path
        d="M17 16 H26.5 C30.6 16 33 18.4 33 21.8 C33 24.6 31.3 26.6 28.6 27.3 L33.5 35 H28.4 L24.2 28 H21.6 V35 H17 Z M21.6 19.8 V24.4 H26.2 C27.6 24.4 28.4 23.5 28.4 22.1 C28.4 20.7 27.6 19.8 26.2 19.8 Z"
        fill="#ffffff"
      />
      <path d="M9 30 H14 M7 25.5 H14" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  )
}
