/*
 * Warns that the plan leaves orders out, and lists them in a pop-up on a tap. unassignedOrders
 * merges the repeated ids and joins them to the request's shipments; its one result feeds both the
 * count on the button and the rows of the pop-up, so the two agree.
 */
import { alertCircleOutline, chevronForward } from 'ionicons/icons'
import { palette, textStyles } from '../../core/theme'
import type { OptimizedRouteModel } from '../../models/optimized_routes'
import type { ShipmentVehicleModel } from '../../models/routing'
import { showModal } from '../../widgets/modals/modals'
import { unassignedOrders } from './route_rules'
import { Icon } from '../../widgets/toolkit_elements'

/**
 * The orders the plan leaves out stay pending after the save; the dispatcher sees how many, and which
 * ones on a tap, before saving.
 */
export function UnassignedLine({
  result,
  request,
}: {
  result: OptimizedRouteModel
  request: ShipmentVehicleModel
}) {
  // With unassigned ids 7, 7 and 9 and a request that holds 7 but not 9, this gives two entries: 7
  // with its shipment, then 9 with none, whose row shows only the arrow between blank names.
  const left = unassignedOrders(result, request)
  if (left.length === 0) return null
  // The pop-up only informs, so it has no answer type and its promise is not awaited.
  const open = () =>
    void showModal<never>({
      title: 'Not assigned',
      content: () => (
        <ul data-testid="unassigned-orders" style={{ listStyle: 'none', margin: 0, padding: '0 12px 12px' }}>
          {left.map(({ id, shipment }) => (
            <li key={id} style={{ padding: '8px 0', borderBottom: '1px solid rgba(102, 120, 138, 0.2)' }}>
              <div style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{shipment?.reference ?? ''}</div>
              <div style={{ ...textStyles.bodySmall, color: palette.grey600 }}>
                {`${shipment?.origin?.name ?? ''} → ${shipment?.destination?.name ?? ''}`}
              </div>
            </li>
          ))}
        </ul>
      ),
    })
  return (
    <button
      type="button"
      onClick={open}
      data-testid="unassigned-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 12px',
        border: 'none',
        borderRadius: 8,
        background: 'rgba(205, 50, 52, 0.1)',
        color: palette.primary,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <Icon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 20 }} />
      <span style={{ ...textStyles.titleSmall, flex: 1 }}>{`${left.length} orders not assigned`}</span>
      <Icon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18 }} />
    </button>
  )
}
