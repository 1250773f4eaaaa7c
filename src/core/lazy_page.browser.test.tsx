/*
 * Runs lazily loaded pages through a real React root in a browser, with the test deciding when the
 * module arrives. A controlled loader holds back its promise, `draw` renders the page under a
 * Suspense boundary, and the order of preload, arrival and drawing makes each case. The root is
 * shared by the draws of one test and dropped after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { Suspense, useState, type ComponentType } from 'react'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { lazyPage } from './lazy_page'

function Counter() {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`Tapped ${count}`}
    </button>
  )
}

/** A page module that arrives when the test says so, failing first when asked to. */
function controlledModule({ failures = 0 } = {}) {
  // Holds the resolvers of pending loads only, so a rejected load is not counted, and `arrive`
  // does nothing for a load that has not begun.
  const loads: ((module: { Counter: ComponentType }) => void)[] = []
  let failed = 0
  const load = () =>
    failed++ < failures
      ? Promise.reject(new Error('offline'))
      : new Promise<{ Counter: ComponentType }>((resolve) => loads.push(resolve))
  return { load, arrive: () => loads.forEach((resolve) => resolve({ Counter })), loads }
}

let root: Root | undefined

/**
 * Later calls reuse the root and the page's key, so React updates the mounted page and its state
 * can survive.
 */
function draw(Page: ComponentType, owner = 0) {
  if (root === undefined) {
    const container = document.createElement('div')
    document.body.append(container)
    root = createRoot(container)
  }
  const current = root
  // Rendering synchronously lets a test read the document right after `draw` returns.
  flushSync(() =>
    current.render(
      <Suspense fallback={<p>Loading</p>}>
        <Page key="page" />
        <span>{`Owner ${owner}`}</span>
      </Suspense>,
    ),
  )
}

afterEach(() => {
  root?.unmount()
  root = undefined
})

describe('lazyPage', () => {
  it('draws a preloaded page in the very render that shows it, with no fallback', async () => {
    const module = controlledModule()
    const lazy = lazyPage(module.load, (loaded) => loaded.Counter)
    lazy.preload()
    module.arrive()
    // Lets the promise callbacks run, so the loaded component is stored before the first render
    // asks for it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    draw(lazy.component)
    expect(document.body.textContent).toContain('Tapped 0')
    expect(document.body.textContent).not.toContain('Loading')
    expect(module.loads).toHaveLength(1)
  })

  it('shows a page pushed while loading once it arrives, and keeps its state when its owner redraws', async () => {
    const module = controlledModule()
    const lazy = lazyPage(module.load, (loaded) => loaded.Counter)
    draw(lazy.component)
    expect(document.body.textContent).toContain('Loading')
    module.arrive()
    await page.getByRole('button', { name: 'Tapped 0' }).click()
    await expect.element(page.getByRole('button', { name: 'Tapped 1' })).toBeVisible()
    draw(lazy.component, 1)
    // Proves that the second draw was committed before the counter is checked for its kept state.
    await expect.element(page.getByText('Owner 1')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Tapped 1' })).toBeVisible()
  })

  it('loads again on the first push after a preload that failed', async () => {
    const module = controlledModule({ failures: 1 })
    const lazy = lazyPage(module.load, (loaded) => loaded.Counter)
    lazy.preload()
    // The rejection must be handled first, as that clears the remembered promise; drawing earlier
    // would share the failed load.
    await new Promise((resolve) => setTimeout(resolve, 0))
    draw(lazy.component)
    module.arrive()
    await expect.element(page.getByRole('button', { name: 'Tapped 0' })).toBeVisible()
  })
})
