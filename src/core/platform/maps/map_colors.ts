/** A 0xAARRGGBB colour as a CSS hex colour and a separate opacity, the way both renderers take it. */
export function splitArgb(argb: number): { readonly hex: string; readonly opacity: number } {
  const rgb = argb & 0xffffff
  const alpha = Math.floor(argb / 0x1000000) & 0xff
  return { hex: `#${rgb.toString(16).padStart(6, '0')}`, opacity: alpha / 255 }
}
