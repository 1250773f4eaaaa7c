/*
 * Plays a start-up that fails once and then ends on sign-in, with a scripted fetch in place of the
 * server. The first request for the user gets a 500 and the second a 401, and the test follows
 * what is on screen between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { ACCESS_TOKEN_KEY } from '../../core/networking/tokens'
import { renderInBody, unmountAll } from '../../test_support/render_in_body'
import { createTestRegistry } from '../../test_support/test_registry'
import { OverlayHost } from '../../widgets/modals/overlay_host'
import { Root } from './root'

// Takes the rendered tree down after the test, so its elements cannot be found by a later one.
afterEach(unmountAll)

describe('Root', () => {
  it('offers "Try again" once a failed start-up banner is closed, and loads again with it', async () => {
    // Functions rather than ready responses, so each is built when it is asked for. They are
    // handed out in order, and a third request is rejected.
    const answers = [
      () =>
        new Response('<h1>Server Error (500)</h1>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
      // The stored token has expired and no refresh token is kept: the second try ends on sign-in.
      () => new Response('{"detail":"Authentication credentials were not provided."}', { status: 401 }),
    ]
    const asked: string[] = []
    const { secureStore } = createTestRegistry({
      fetch: (input) => {
        const url = new URL(String(input))
        asked.push(url.pathname)
        if (url.pathname !== '/api/v1/users/me/') return Promise.reject(new Error(`unexpected ${url}`))
        const answer = answers.shift()
        return answer === undefined ? Promise.reject(new Error('asked too often')) : Promise.resolve(answer())
      },
    })
    // Stored before rendering, so that start-up finds a token and asks for the user.
    await secureStore.set(ACCESS_TOKEN_KEY, 'expired')
    await renderInBody(
      <>
        <Root />
        <OverlayHost />
      </>,
    )
    await expect.element(page.getByText('An error occurred. Please try again')).toBeVisible()
    // While the banner is open the retry button is not there yet; closing the banner brings it.
    await expect.element(page.getByRole('button', { name: 'Try again' })).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Close' }).click()
    await expect.element(page.getByText('Your account could not be loaded.')).toBeVisible()
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible()
    // One request from start-up and one from the button: the failed load must not be repeated by
    // itself.
    expect(asked.filter((path) => path === '/api/v1/users/me/')).toHaveLength(2)
  })
})
