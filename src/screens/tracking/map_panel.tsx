import type { ReactNode } from 'react'
import { chevronDown, chevronUp, storefront } from 'ionicons/icons'
import { palette } from '../../core/theme'
import { StatusPill } from '../../widgets/status_pill'
import './map_panel.css'
import { Icon } from '../../widgets/toolkit_elements'

/** The round button that opens and closes the details under a tracking map. */
export function PanelToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="map-panel__toggle"
      aria-label={open ? 'Hide details' : 'Show details'}
      aria-expanded={open}
      onClick={onToggle}
    >
      <Icon
        icon={open ? chevronDown : chevronUp}
        aria-hidden="true"
        style={{ fontSize: 36, color: '#757575' }}
      />
    </button>
  )
}

/** From the store to `endIcon`: a bar filled to `value` (0 to 1) between the two icons. */
export function ProgressRow({ value, endIcon }: { value: number; endIcon: string }) {
  const fill = Math.min(1, Math.max(0, value))
  return (
    <div className="map-panel__progress">
      <Icon icon={storefront} aria-hidden="true" style={{ fontSize: 24, color: palette.primary }} />
      <div
        className="map-panel__bar"
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fill}
      >
        <div className="map-panel__fill" style={{ width: `${fill * 100}%` }} />
      </div>
      <Icon icon={endIcon} aria-hidden="true" style={{ fontSize: 24, color: palette.primary }} />
    </div>
  )
}

/**
 * The map area of a tracking page: the map, an optional control over its top corner, and the panel on
 * `panelBackground` (the order map's panel is on the screen's background, the trip map's on the canvas).
 */
export function MapBody({
  map,
  corner,
  panel,
  panelBackground,
}: {
  map: ReactNode
  corner?: ReactNode
  panel: ReactNode
  panelBackground: string
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        margin: 12,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      {/* Its own stacking context keeps the map's layers under the panel, whatever their z-index. */}
      <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0 }}>{map}</div>
      {corner !== undefined && <div className="map-panel__corner">{corner}</div>}
      <div className="map-panel" style={{ background: panelBackground }}>
        {panel}
      </div>
    </div>
  )
}

/**
 * A tracking page's title with the status pill after it. The title names the order or trip, so it is
 * never cut short for the pill: without room for both, the pill moves under it, and a title longer
 * than the bar wraps onto a second line.
 */
export function TitleWithStatus({ text, label, color }: { text: string; label: string; color: string }) {
  return (
    <span
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        rowGap: 2,
        minWidth: 0,
      }}
    >
      <span className="map-panel__title">{text}</span>
      <StatusPill label={label} color={color} />
    </span>
  )
}
