import { textStyles } from '../core/theme'

/** Shown for a route name that no page answers to. */
export function UndefinedRoute() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <span style={textStyles.headlineLarge}>404</span>
    </div>
  )
}
