import { Navigator, NavigatorContext } from '../../../core/navigation'
import { renderInBody } from '../../../test_support/render_in_body'
import { OverlayHost } from '../../../widgets/modals/overlay_host'
import { pages } from '../../pages'
import { Root } from '../root'

/** The whole app from its root, with the navigator of the real pages, which the test drives. */
export async function renderApp(): Promise<Navigator> {
  const navigator = new Navigator(pages)
  await renderInBody(
    <NavigatorContext.Provider value={navigator}>
      <Root />
      <OverlayHost />
    </NavigatorContext.Provider>,
  )
  return navigator
}
