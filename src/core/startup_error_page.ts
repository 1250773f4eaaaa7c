import { SettingsError } from '../settings'

/**
 * Plain DOM, so that it still shows when the app's own modules cannot run; text goes in as text,
 * never as markup, because it may quote a setting's value.
 */
export function showStartupError(container: HTMLElement, error: unknown, heading?: string): void {
  const page = document.createElement('main')
  page.setAttribute('role', 'alert')
  page.style.cssText =
    'font-family: sans-serif; padding: 24px; max-width: 480px; margin: 0 auto; color: #212121'
  const title = document.createElement('h1')
  title.style.fontSize = '20px'
  title.textContent =
    heading ??
    (error instanceof SettingsError
      ? 'Ruvo Dispatch is not configured correctly'
      : 'Ruvo Dispatch could not start')
  const detail = document.createElement('p')
  detail.textContent = error instanceof Error ? error.message : String(error)
  page.append(title, detail)
  container.replaceChildren(page)
}
