import { palette } from '../../../core/theme'

/** The brand mark: a red parcel with a motion stroke, drawn as a vector so any size stays sharp. */
export function BrandGlyph({ size, color = palette.primary }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M12 2 21 7v10l-9 5-9-5V7z" fill={color} />
      <path d="M12 12 21 7M12 12 3 7M12 12v10" stroke="#fff" strokeWidth="1.6" fill="none" />
    </svg>
  )
}
