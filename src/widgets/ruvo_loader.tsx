import './ruvo_loader.css'

const brandRed = '#CD3234'

/**
 * The loading animation in a square box of the given height: a faint ring, an arc that turns round it
 * and a pulsing dot at its centre. Drawn with CSS animations of whole layers, so no animation runtime
 * ships in the bundle for one spinner and no frame of it is painted on the page's main thread.
 */
export function RuvoLoader({ height }: { height: number }) {
  return (
    <span role="progressbar" aria-label="Loading" className="ruvo-loader" style={{ width: height, height }}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r="38" fill="none" stroke={brandRed} strokeOpacity="0.15" strokeWidth="8" />
      </svg>
      <span className="ruvo-loader__turn">
        <svg className="ruvo-loader__arc" viewBox="0 0 100 100" aria-hidden="true">
          <circle
            cx="50"
            cy="50"
            r="38"
            fill="none"
            stroke={brandRed}
            strokeWidth="8"
            strokeLinecap="round"
            strokeDasharray="60 240"
            transform="rotate(-90 50 50)"
          />
        </svg>
      </span>
      <svg className="ruvo-loader__dot" viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r="9" fill={brandRed} />
      </svg>
    </span>
  )
}
