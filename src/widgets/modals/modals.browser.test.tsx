/*
 * Drives the modal helpers through a real OverlayHost in a browser, with real clicks, keys and
 * timers. Each test opens overlays on the shared stack, lets React draw them, then acts on the DOM
 * and checks both the promise the caller got and what is left on screen. Because the stack is one
 * module-level object, the hooks around each test mount a host and empty the stack again. Promises
 * settle before the exit animation ends, so checks for removal wait for longer than overlayExitMs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { renderInBody, unmountAll } from '../../test_support/render_in_body'
import { CustomErrorMessage } from '../../models/custom_error'
import { installTestRegistry } from '../../test_support/test_registry'
import { ErrorNotification } from '../global_notifications'
import { closeTopOverlay, showConfirmationDialog, showModal, showSnackBar, useModalClose } from './modals'
import { OverlayHost } from './overlay_host'
import { overlayExitMs, overlays } from './overlays'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Returns the first match in document order, which with stacked overlays is the lowest one;
 * throwing here names the selector instead of failing later on null.
 */
function query(selector: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(selector)
  if (element === null) throw new Error(`Nothing matches ${selector}`)
  return element
}

/** Taps the top-left corner of the barrier, well away from any sheet or dialog. */
async function tapOutside(testId: string): Promise<void> {
  // The host draws the stack bottom first, so the last barrier belongs to the topmost overlay of
  // that kind.
  const barriers = document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)
  await userEvent.click(barriers[barriers.length - 1]!, { position: { x: 10, y: 10 } })
}

beforeEach(async () => {
  await renderInBody(<OverlayHost />)
})

afterEach(async () => {
  // closeTopOverlay skips overlays that are already closing, so each pass closes one more and the
  // loop ends when none is left open.
  while (closeTopOverlay());
  // Closed overlays stay in the stack for overlayExitMs; unmounting sooner would leave them there
  // for the next test's host to draw.
  await wait(overlayExitMs + 20)
  await unmountAll()
})

describe('showModal', () => {
  it('resolves with the value the content closes it with, through the argument or the hook', async () => {
    const picked = showModal<string>({
      title: 'Environment',
      content: (close) => (
        <button type="button" onClick={() => close('staging')}>
          staging
        </button>
      ),
    })
    // The stack changes during the showModal call, but the sheet is in the DOM only after React
    // has rendered, so the test yields once first.
    await wait(0)
    expect(query('[role="dialog"]').getAttribute('aria-label')).toBe('Environment')
    // The cross in the title row is a button too; its aria-label is what keeps this selector on
    // the content's button.
    await userEvent.click(query('[role="dialog"] button:not([aria-label])'))
    expect(await picked).toBe('staging')

    function HookedChoice() {
      const close = useModalClose<number>()
      return (
        <button type="button" onClick={() => close(7)}>
          seven
        </button>
      )
    }
    const viaHook = showModal<number>({ title: 'Count', content: () => <HookedChoice /> })
    await wait(0)
    // Looked up by its text because the first sheet may still be playing its exit animation, and a
    // search by role would find that one first.
    await userEvent.click(
      document.evaluate("//button[text()='seven']", document).iterateNext() as HTMLElement,
    )
    expect(await viaHook).toBe(7)
  })

  // All three routes end in the stack's close with undefined as the value, so a caller cannot tell
  // them apart.
  it.each([
    ['the barrier', () => tapOutside('modal-barrier')],
    ['the cross', () => userEvent.click(query('[role="dialog"] [aria-label="Close"]'))],
    ['the back button', async () => expect(closeTopOverlay()).toBe(true)],
  ])('gives undefined when dismissed with %s, then leaves the screen', async (_, dismiss) => {
    const result = showModal<string>({ title: 'Pick', content: () => <p>content</p> })
    await wait(0)
    await dismiss()
    expect(await result).toBeUndefined()
    await wait(overlayExitMs + 20)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(overlays.state).toEqual([])
  })

  it('scrolls content taller than half the screen inside the sheet', async () => {
    void showModal({
      title: 'Long',
      content: () => (
        <div>
          {Array.from({ length: 60 }, (_, index) => (
            <p key={index}>Row {index}</p>
          ))}
        </div>
      ),
    })
    // The sheet slides up over 250 ms from the first frame it is drawn in, which a busy machine delays.
    await wait(50)
    // getAnimations lists just the animations that exist when it is called, which is why the short
    // wait has to come first.
    await Promise.all(
      query('[role="dialog"]')
        .getAnimations({ subtree: true })
        .map((run) => run.finished),
    )
    const content = query('.ruvo-sheet__content')
    // clientHeight is a whole number while half of an odd window height is not: 601 px gives
    // 300.5, rounded up to 301.
    expect(content.clientHeight).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 2))
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight)
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(query('[role="dialog"]').getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight, 0)
  })
})

describe('keyboard and screen reader', () => {
  const focused = () =>
    document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent

  it('takes focus, keeps Tab inside, makes the page behind inert and gives focus back on Escape', async () => {
    const page = await renderInBody(
      <button type="button" data-testid="opener">
        Open
      </button>,
    )
    const opener = query('[data-testid="opener"]')
    // Must happen before the sheet opens: useOverlayFocus notes the active element on the panel's
    // first render and later returns focus to it.
    opener.focus()
    const result = showModal({
      title: 'Pick',
      content: () => (
        <>
          <button type="button">First</button>
          <button type="button">Last</button>
        </>
      ),
    })
    await wait(0)
    const sheet = query('[role="dialog"]')
    // The panel has tabIndex -1, so a script can focus it although Tab does not stop there.
    expect(document.activeElement).toBe(sheet)
    expect(page.closest('[inert]')).not.toBeNull()
    // The cross of the title row comes first, then the content.
    await userEvent.keyboard('{Tab}')
    expect(focused()).toBe('Close')
    // From the cross, the first Tab reaches "First" and the second "Last".
    await userEvent.keyboard('{Tab}{Tab}')
    expect(focused()).toBe('Last')
    // "Last" is the final control in the panel, so keepTabInside takes the key and wraps around.
    await userEvent.keyboard('{Tab}')
    expect(focused()).toBe('Close')
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    expect(focused()).toBe('Last')

    await userEvent.keyboard('{Escape}')
    expect(await result).toBeUndefined()
    // Focus returns in an animation frame after the close, later than the promise settles, so it
    // is polled for.
    await expect.poll(() => document.activeElement).toBe(opener)
    expect(page.closest('[inert]')).toBeNull()
  })

  it('makes a sheet under a dialog inert, and leaves the error banner live', async () => {
    const services = installTestRegistry()
    services.errorService.showError(new CustomErrorMessage('Failed'))
    // Drawn before the overlays open, because usePageInertWhile goes through the children of body
    // once, when blocking starts. A banner added after that pass would stay live whatever its
    // marking.
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    void showModal({ title: 'Pick', content: () => <button type="button">Choice</button> })
    void showConfirmationDialog('Sure?')
    await wait(0)
    // The sheet sits in the same layer as the dialog, so the page-wide pass does not reach it;
    // SheetView marks itself inert when it is not the top overlay.
    expect(query('[role="dialog"]').closest('[inert]')).not.toBeNull()
    expect(query('[role="alertdialog"]').closest('[inert]')).toBeNull()
    expect(document.activeElement).toBe(query('[role="alertdialog"]'))
    expect(query('[role="alert"]').closest('[inert]')).toBeNull()
  })
})

describe('showConfirmationDialog', () => {
  it.each([
    ['Yes', {}, true],
    ['No', {}, false],
    ['Close', { hasClose: true }, undefined],
  ] as const)('"%s" with %o gives %s', async (label, options, expected) => {
    const answer = showConfirmationDialog('Cancel this order?', options)
    await wait(0)
    const buttons = [...query('[role="alertdialog"]').querySelectorAll('button')].map((b) => b.textContent)
    // hasClose replaces both answers with the single "Close" button rather than adding a third.
    expect(buttons).toEqual('hasClose' in options ? ['Close'] : ['No', 'Yes'])
    const button = [...document.querySelectorAll('[role="alertdialog"] button')].find(
      (candidate) => candidate.textContent === label,
    )
    await userEvent.click(button as HTMLElement)
    // "No" gives false and "Close" gives undefined, so callers that treat the two differently must
    // not test for falsiness alone.
    expect(await answer).toBe(expected)
  })

  it('gives undefined when tapped outside, and only the top dialog closes', async () => {
    const below = showConfirmationDialog('First?')
    const top = showConfirmationDialog('Second?')
    await wait(0)
    await tapOutside('dialog-barrier')
    expect(await top).toBeUndefined()
    await wait(overlayExitMs + 20)
    expect(query('[role="alertdialog"]').textContent).toContain('First?')
    expect(closeTopOverlay()).toBe(true)
    expect(await below).toBeUndefined()
    // The first dialog is still on screen for its exit animation here, but a closing overlay no
    // longer counts as open.
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('showSnackBar', () => {
  it('shows the newest text for two seconds without counting as an open overlay', async () => {
    showSnackBar('Please fill all fields')
    showSnackBar('Passwords do not match')
    await wait(0)
    // The first notice is still in the stack, marked as closing, but the host draws just the
    // newest snack bar.
    expect([...document.querySelectorAll('[role="status"]')].map((s) => s.textContent)).toEqual([
      'Passwords do not match',
    ])
    expect(closeTopOverlay()).toBe(false)
    await wait(1500)
    expect(document.querySelector('[role="status"]')).not.toBeNull()
    // Together with the 1500 ms above this makes 2270 ms, past the 2000 ms of display plus the 220
    // ms exit.
    await wait(500 + overlayExitMs + 50)
    expect(document.querySelector('[role="status"]')).toBeNull()
  })
})
