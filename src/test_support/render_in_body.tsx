import type { ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'

const mounted: { root: Root; host: HTMLElement }[] = []

/** Lets React commit what a service change or a timer scheduled. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Renders into a fresh element of document.body; `unmountAll` removes every tree of a test. */
export async function renderInBody(node: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div')
  document.body.append(host)
  const root = createRoot(host)
  mounted.push({ root, host })
  flushSync(() => root.render(node))
  await settled()
  return host
}

export async function unmountAll(): Promise<void> {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount()
    host.remove()
  }
  await settled()
}
