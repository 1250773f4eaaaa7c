/*
 * Renders the start-up error page into a detached element and checks its heading and message. The
 * heading depends on whether the error is a SettingsError, while the message is shown for both
 * kinds.
 */
import { describe, expect, it } from 'vitest'
import { SettingsError } from '../settings'
import { showStartupError } from './startup_error_page'

describe('showStartupError', () => {
  it('shows a settings problem as text, never as markup', () => {
    const container = document.createElement('div')
    container.innerHTML = '<p>old content</p>'
    showStartupError(
      container,
      new SettingsError('Setting VITE_ROUTING_HOST got "<img src=x onerror=alert(1)>"'),
    )
    expect(container.querySelector('[role="alert"] h1')?.textContent).toBe(
      'Ruvo Dispatch is not configured correctly',
    )
    // Both checks are needed: the tag must survive as characters and must create no element.
    // Inserted as markup, it would vanish from textContent and appear as an img.
    expect(container.textContent).toContain('"<img src=x onerror=alert(1)>"')
    expect(container.querySelector('img')).toBeNull()
    expect(container.textContent).not.toContain('old content')
  })

  it('names other start-up failures as such', () => {
    const container = document.createElement('div')
    showStartupError(container, new Error('Firebase: invalid API key'))
    expect(container.querySelector('h1')?.textContent).toBe('Ruvo Dispatch could not start')
    expect(container.textContent).toContain('Firebase: invalid API key')
  })
})
