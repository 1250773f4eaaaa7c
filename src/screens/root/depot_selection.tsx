/*
 * Loads the depots assigned to the user and offers them as cards to tap. The list is the watched
 * state of the assigned depots service, so the cards appear when its answer arrives. A tap only
 * writes the depot into the root service; Base, which shows this screen while the session has no
 * depot, then draws the tabs instead.
 */
import { useEffect } from 'react'
import { storefrontOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { CardContainer } from '../../widgets/containers'
import { CustomTile } from '../../widgets/custom_tile'
import { PageAppBar } from '../../widgets/page_app_bar'
import './depot_selection.css'
import { Icon } from '../../widgets/toolkit_elements'
import { ToolkitContent } from '../../widgets/toolkit_content'

/**
 * Stands in for a depot name or location name that is missing, so a card keeps both of its lines.
 */
const MISSING = 'N/A'

/** A depot user's choice of the depot they work in; the choice lives in the session. */
export function DepotSelection() {
  const { assignedDepotsService, rootService } = registry()
  // An empty list draws the "No depot assigned" text, whether nothing has been loaded yet or the
  // answer held no depots.
  const assignments = useWatch(assignedDepotsService)

  useEffect(() => {
    // After the first frame, so the screen shows before the busy overlay covers it.
    const frame = requestAnimationFrame(() => void assignedDepotsService.listAssignedDepots())
    // If the screen goes away before the frame runs, the request is never sent.
    return () => cancelAnimationFrame(frame)
  }, [assignedDepotsService])

  return (
    <div className="depot-selection">
      <PageAppBar title="Select Depot" showBack={false} />
      <ToolkitContent>
        {assignments.length === 0 ? (
          <p className="depot-selection-empty">No depot assigned</p>
        ) : (
          <div className="depot-selection-list">
            {assignments.map((assignment, index) => (
              <CardContainer key={assignment.id ?? `index-${index}`} radius={12} border padding="4px 16px">
                <CustomTile
                  icon={<Icon icon={storefrontOutline} />}
                  title={assignment.depot?.name ?? MISSING}
                  subtitle={assignment.depot?.location?.name ?? MISSING}
                  onClick={() => rootService.setDepot(assignment.depot)}
                />
              </CardContainer>
            ))}
          </div>
        )}
      </ToolkitContent>
    </div>
  )
}
