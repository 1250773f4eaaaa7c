import './status_pill.css'

/** A CSS hex colour (#RRGGBB) at the given opacity. */
export function tint(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16)
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`
}

/** A status label in its colour on a pale tint of it, fully rounded, as the app bars and trip cards show it. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  return (
    <span data-testid="status-chip" className="status-pill" style={{ color, background: tint(color, 0.1) }}>
      {label}
    </span>
  )
}
