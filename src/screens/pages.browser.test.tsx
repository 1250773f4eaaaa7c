import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { createRoot, type Root } from 'react-dom/client'
import { Navigator, NavigatorContext } from '../core/navigation'
import { PageStack } from '../core/page_stack'
import { setupTheme } from '../core/theme'
import { showConfirmationDialog } from '../widgets/modals/modals'
import { OverlayHost } from '../widgets/modals/overlay_host'
import { sheetsAndDialogs } from '../widgets/modals/sheets_and_dialogs'
import { pages } from './pages'

setupTheme()

/** Waits for the popstate the browser sends after history.back(). */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // The listener is added before going back, so the event cannot be missed. The zero timeout
    // resolves in a later task, after the other popstate listeners on the window have run.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
    history.back()
  })
}

describe('PageStack with the navigator', () => {
  let navigator: Navigator
  let root: Root
  let detach: () => void
  let unbind: () => void

  beforeEach(async () => {
    navigator = new Navigator(pages)
    detach = navigator.attachHistory(window)
    unbind = navigator.bindOverlays(sheetsAndDialogs)
    const container = document.createElement('div')
    document.body.append(container)
    root = createRoot(container)
    root.render(
      <NavigatorContext.Provider value={navigator}>
        <PageStack>
          <div data-testid="shell-scroller" style={{ height: 200, overflowY: 'auto' }}>
            <p style={{ height: 2_000 }}>Shell below</p>
          </div>
        </PageStack>
        <OverlayHost />
      </NavigatorContext.Provider>,
    )
  })

  // Unmounting first lets the components clean up while the navigator is still attached; detaching
  // then keeps this navigator from reacting to the next test's history events.
  afterEach(async () => {
    root.unmount()
    detach()
    unbind()
  })

  it('draws a pushed page over the shell, keeping the shell mounted but out of reach', async () => {
    // Not awaited, because the promise stays pending while the page is open and the test would
    // hang here.
    void navigator.push('BatchingConfig')
    await expect.element(page.getByText('Maximum orders per driver')).toBeVisible()
    const shell = page.getByText('Shell below')
    expect(shell.element().closest('[aria-hidden="true"]')).not.toBeNull()
    expect(shell.element().closest('[inert]')).not.toBeNull()
  })

  it('takes the shell out of layout once a page is in, and shows it scrolled as it was as the page leaves', async () => {
    await expect.element(page.getByText('Shell below')).toBeInTheDocument()
    const scroller = document.querySelector('[data-testid="shell-scroller"]')!
    scroller.scrollTop = 700
    void navigator.push('BatchingConfig')
    await expect.element(page.getByText('Maximum orders per driver')).toBeVisible()
    // An element without a layout box returns no client rects, so 0 means the shell is out of
    // layout and 1 below means it is back. It is polled because the page's text can be visible
    // before the shell is taken out.
    await expect.poll(() => scroller.getClientRects().length).toBe(0)

    navigator.pop()
    // Laid out again from the first frame of the page sliding out.
    await new Promise(requestAnimationFrame)
    expect(document.querySelector('.page-stack-layer.closing')).not.toBeNull()
    expect(scroller.getClientRects().length).toBe(1)
    expect(scroller.scrollTop).toBe(700)
  })

  it('shows "404" for a page name nothing is registered under', async () => {
    void navigator.push('NoSuchPage')
    await expect.element(page.getByText('404')).toBeVisible()
  })

  it('answers push when the page closes itself', async () => {
    const result = navigator.push('BatchingConfig')
    await page.getByRole('button', { name: 'Confirm' }).click()
    await expect(result).resolves.toBeUndefined()
    await expect.element(page.getByText('Maximum orders per driver')).not.toBeInTheDocument()
  })

  it('closes the dialog on the browser back button before the page under it', async () => {
    const result = navigator.push('BatchingConfig')
    await expect.element(page.getByText('Maximum orders per driver')).toBeVisible()
    const answer = showConfirmationDialog('Leave?')
    await expect.element(page.getByRole('alertdialog')).toBeVisible()

    // The first back answers the dialog with undefined and leaves BatchingConfig open; only the
    // second one closes the page and settles its push.
    await browserBack()
    await expect(answer).resolves.toBeUndefined()
    expect(navigator.openPages.map((entry) => entry.name)).toEqual(['BatchingConfig'])

    await browserBack()
    await expect(result).resolves.toBeUndefined()
    expect(navigator.openPages).toEqual([])
  })
})
