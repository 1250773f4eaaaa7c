/*
 * Mounts the busy overlay and the error banner in a real browser, since the checks depend on hit
 * testing, layout and computed styles. Each test renders first, then changes a service from
 * outside React, waits for the view to settle and reads the document. The components and the
 * assertions share one registry, so a button press can be checked both on the page and in the
 * service's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { Registry } from '../common'
import { CustomErrorMessage } from '../models/custom_error'
import { renderInBody, settled, unmountAll } from '../test_support/render_in_body'
import { installTestRegistry } from '../test_support/test_registry'
import { ErrorNotification } from './global_notifications'
import { GlobalLoader } from './global_loader'

/**
 * Assigned before each test, so it may be read only inside test bodies; it is still undefined
 * while the `describe` callbacks run.
 */
let services: Registry

beforeEach(() => {
  services = installTestRegistry()
})

// The helpers below search the whole document, so a banner left mounted would be found by the next
// test.
afterEach(unmountAll)

/**
 * Labels come in document order, which lets the tests compare them with an ordered list such as
 * Close, Retry.
 */
function buttonLabels(): string[] {
  return [...document.querySelectorAll('[role="alert"] button')].map((button) => button.textContent)
}

/**
 * Matches the whole text exactly and takes the first hit; a missing button fails with its label
 * instead of a later null error.
 */
function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent === label,
  )
  if (found === undefined) throw new Error(`No button "${label}"`)
  return found
}

describe('GlobalLoader', () => {
  it('shows nothing while idle and takes every tap while busy', async () => {
    const onTap = vi.fn()
    await renderInBody(
      <>
        <button type="button" onClick={onTap} style={{ position: 'fixed', left: 150, top: 400 }}>
          Below
        </button>
        <GlobalLoader busy={services.loadingService} />
      </>,
    )
    expect(document.querySelector('[data-testid="global-loader"]')).toBeNull()
    await userEvent.click(button('Below'))
    expect(onTap).toHaveBeenCalledTimes(1)

    services.loadingService.setLoading(true)
    await settled()
    const { left, top, width, height } = button('Below').getBoundingClientRect()
    // Asks the browser what lies at the centre of the covered button. The answer may be the layer
    // or something drawn inside it, hence the `closest` lookup.
    const hit = document.elementFromPoint(left + width / 2, top + height / 2)
    expect(hit?.closest('[data-testid="global-loader"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="global-loader"] [role="progressbar"]')).not.toBeNull()

    services.loadingService.setLoading(false)
    await settled()
    expect(document.querySelector('[data-testid="global-loader"]')).toBeNull()
  })
})

describe('ErrorNotification', () => {
  it('shows nothing without a message', async () => {
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    expect(document.querySelector('[role="alert"]')).toBeNull()
  })

  it('shows "Close" alone, full width, for a message without a retry action', async () => {
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    services.errorService.showError(new CustomErrorMessage('NETWORK ERROR'))
    await settled()
    expect(document.querySelector('[data-testid="error-detail"]')?.textContent).toBe('Network error')
    expect(buttonLabels()).toEqual(['Close'])
    const row = button('Close').getBoundingClientRect()
    // With zero digits of precision the two centres may differ by less than half a pixel, which
    // absorbs rounding in the layout.
    expect(row.left + row.width / 2).toBeCloseTo(window.innerWidth / 2, 0)

    await userEvent.click(button('Close'))
    expect(services.errorService.state).toBeUndefined()
    expect(document.querySelector('[role="alert"]')).toBeNull()
  })

  it('offers "Retry", which starts the action and hides the banner before the action ends', async () => {
    let retried = 0
    const onTapRetry = () => {
      retried++
      // A promise that never settles: if the banner goes away, it cannot have waited for the
      // action to finish.
      return new Promise<never>(() => {})
    }
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    services.errorService.showError(new CustomErrorMessage('Timed out', { onTapRetry }))
    await settled()
    expect(buttonLabels()).toEqual(['Close', 'Retry'])
    const [close, retry] = [button('Close').getBoundingClientRect(), button('Retry').getBoundingClientRect()]
    expect(close.width).toBeCloseTo(retry.width, 0)

    await userEvent.click(button('Retry'))
    expect(document.querySelector('[role="alert"]')).toBeNull()
    // The action starts in a microtask after the click handler has hidden the banner, so the count
    // is polled instead of read once.
    await vi.waitFor(() => expect(retried).toBe(1))
  })

  it('keeps a failing retry away from the screen and logs it', async () => {
    // The rejection has to travel through the banner's own `catch` to reach the log.
    const onTapRetry = () => Promise.reject(new Error('still offline'))
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    services.errorService.showError(new CustomErrorMessage('Offline', { onTapRetry }))
    await settled()
    await userEvent.click(button('Retry'))
    // The cast reaches the `lines` array of the log installed for tests; joining them lets the
    // text match in whichever line it was written.
    const log = services.platform.log as unknown as { lines: string[] }
    await vi.waitFor(() => expect(log.lines.join('\n')).toContain('still offline'))
  })

  it('cuts a long message after the eighth line', async () => {
    await renderInBody(<ErrorNotification errorService={services.errorService} log={services.platform.log} />)
    // Thirty phrases of 35 or 36 characters give about 1,100 characters, and the last assertion
    // confirms that they overflow eight lines.
    const detail = Array.from(
      { length: 30 },
      (_, index) => `line ${index} of a very long server answer`,
    ).join(' ')
    services.errorService.showError(new CustomErrorMessage(detail))
    await settled()
    const text = document.querySelector<HTMLElement>('[data-testid="error-detail"]')!
    // The computed value is a pixel length such as "24px", for which the clamped text would be 8 ×
    // 24 = 192 pixels high. A line height of "normal" would parse to NaN and fail the comparison.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
    expect(text.clientHeight).toBeCloseTo(8 * lineHeight, 0)
    // `scrollHeight` also counts the clipped lines, so this proves that text was really cut and
    // did not just happen to fill eight lines.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight)
  })
})
