import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { FakeOrdersApi } from '../../orders/test_kit/fake_orders_api'
import { settled, unmountAll } from '../../../test_support/render_in_body'
import { createTestRegistry } from '../../../test_support/test_registry'
import { renderApp } from '../../root/test_kit/render_app'

afterEach(unmountAll)

describe('saving the profile', () => {
  it('closes only its own page when the user went back while the save was under way', async () => {
    const api = new FakeOrdersApi()
    // The form refuses to save with an empty e-mail, so the fake user is given one.
    api.user = { ...api.user, email: 'amina@acme.test' }
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let patches = 0
    const { registry } = createTestRegistry({
      fetch: async (input, init) => {
        if (init?.method !== 'PATCH') return api.fetch(input, init)
        patches += 1
        await held
        return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } })
      },
    })
    await registry.tokensService.setTokens('access-a', 'refresh-a')
    const navigator = await renderApp()
    await vi.waitUntil(() => registry.rootService.state.userProfile !== undefined)
    void navigator.push('PersonalInfo')
    void navigator.push('EditProfile')
    await page.getByRole('button', { name: 'Save' }).click()
    // Going back before the request has left would not exercise the late answer.
    await vi.waitUntil(() => patches === 1)
    // The system back button, while the change is still on its way to the server.
    navigator.back()
    release()
    await vi.waitUntil(() => registry.rootService.state.userProfile?.email === 'amina@acme.test')
    // Leaves time for a mistaken second pop, which would close PersonalInfo and leave an empty
    // list instead of one entry.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settled()
    expect(navigator.openPages.map((entry) => entry.name)).toEqual(['PersonalInfo'])
  })
})
