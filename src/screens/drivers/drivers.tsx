import { useNavigator, useRouteArgs } from '../../core/navigation'
import { palette } from '../../core/theme'
import type { DriverModel } from '../../models/driver_model'
import { showModal } from '../../widgets/modals/modals'
import { PageAppBar } from '../../widgets/page_app_bar'
import { DriversList } from './drivers_list'
import { ToolkitContent } from '../../widgets/toolkit_content'

/** What the "Drivers" page is pushed with; without it the page picks for a reassignment. */
export interface DriversArgs {
  readonly fromSearch?: boolean
}

/**
 * The driver picker page, route name "Drivers". It answers the picked driver's id (or the whole
 * `DriverModel` when pushed with `fromSearch` true); leaving it without a pick answers nothing.
 */
export function Drivers() {
  const navigator = useNavigator()
  const fromSearch = useRouteArgs<DriversArgs | undefined>()?.fromSearch === true
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.canvas }}>
      <PageAppBar title="Drivers" />
      <ToolkitContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 8 }}>
          <DriversList
            fromSearch={fromSearch}
            onPick={(driver) => navigator.pop(fromSearch ? driver : driver.id)}
          />
        </div>
      </ToolkitContent>
    </div>
  )
}

/** The picker as a pop-up for the orders filter: answers the whole driver, or none when dismissed. */
export function pickDriverForFilter(): Promise<DriverModel | undefined> {
  return showModal<DriverModel>({
    title: 'Drivers',
    content: (close) => <DriversList fromSearch onPick={close} maxHeight="55dvh" />,
  })
}
