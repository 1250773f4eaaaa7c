import { initialize } from '@ionic/core/components'

// The one place that loads the toolkit's styles and the bundled typeface, so every screen and test
// that renders the kit looks the same. Only the weights the sign-in screen draws load here (and are
// preloaded by the page); the semi-bold comes with the signed-in shell.
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/display.css'
import '@fontsource/poppins/400.css'
import '@fontsource/poppins/500.css'
import '@fontsource/poppins/700.css'
import './theme.css'

/** The colours the controls share. */
export const palette = {
  primary: '#CD3234',
  primaryDisabled: 'rgba(205, 50, 52, 0.2)',
  background: '#F9FAFB',
  canvas: '#FFFFFF',
  divider: 'rgba(102, 120, 138, 0.6)',
  blue: '#007AFF',
  /**
   * The same blue a shade darker, for text and for fills under white text: the design's blue reaches
   * only 4.0 : 1 on white (3.5 : 1 on its own 10 % tint), below the 4.5 : 1 that small text needs.
   */
  blueText: '#0068DB',
  outlineGrey: '#808080',
  bannerGrey: '#424242',
  grey: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  text: '#000000',
  hint: 'rgba(0, 0, 0, 0.6)',
} as const

/** Text styles by the names the screens use. */
export const textStyles = {
  titleMedium: { fontSize: 16, fontWeight: 700, lineHeight: 1.5 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 1.25 },
} as const

/** The light theme, expressed as the toolkit's custom properties; `setupTheme` applies it. */
export const lightTheme: Readonly<Record<`--${string}`, string>> = {
  '--ion-font-family': "'Poppins', sans-serif",
  '--ion-color-primary': palette.primary,
  '--ion-color-primary-rgb': '205, 50, 52',
  '--ion-color-primary-contrast': '#ffffff',
  '--ion-color-primary-contrast-rgb': '255, 255, 255',
  '--ion-color-primary-shade': '#b42c2e',
  '--ion-color-primary-tint': '#d24748',
  '--ion-color-secondary': palette.blue,
  '--ion-color-secondary-rgb': '0, 122, 255',
  '--ion-color-secondary-contrast': '#ffffff',
  '--ion-color-secondary-contrast-rgb': '255, 255, 255',
  '--ion-color-secondary-shade': '#006be0',
  '--ion-color-secondary-tint': '#1a87ff',
  '--ion-background-color': palette.background,
  '--ion-background-color-rgb': '249, 250, 251',
  '--ion-text-color': palette.text,
  '--ion-text-color-rgb': '0, 0, 0',
  '--ion-item-background': palette.canvas,
  '--ion-card-background': palette.canvas,
  '--ion-toolbar-background': palette.canvas,
  '--ion-toolbar-color': palette.text,
  '--ion-tab-bar-background': palette.canvas,
  '--ion-border-color': palette.divider,
  '--ion-placeholder-color': palette.hint,
  '--ruvo-divider': palette.divider,
  '--ruvo-canvas': palette.canvas,
  '--ruvo-dialog-background': palette.background,
}

/** Filled buttons: the primary colour, faded to 20 % while disabled. */
export function getButtonColor(disabled: boolean): string {
  return disabled ? palette.primaryDisabled : palette.primary
}

/** Called once at start-up, before the first render. */
export function setupTheme(root: HTMLElement = document.documentElement): void {
  // What the toolkit's React set-up does, without loading its wrappers at start: the class tells its
  // styles that elements are defined one by one (nothing waits to hydrate), and the Material look.
  document.documentElement.classList.add('ion-ce')
  initialize({ mode: 'md' })
  for (const [name, value] of Object.entries(lightTheme)) root.style.setProperty(name, value)
  // Dark status-bar icons over the white app bars.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette.canvas)
}
