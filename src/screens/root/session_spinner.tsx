/** The small circular indicator shown while the session loads: 20 × 20, stroke 3, primary colour. */
export function SessionSpinner() {
  return (
    <svg
      className="session-spinner"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="Loading"
    >
      <circle
        cx={10}
        cy={10}
        r={8.5}
        fill="none"
        stroke="var(--ion-color-primary, #cd3234)"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="38 16"
      />
    </svg>
  )
}

/** The spinner centred on the screen, as it stands while the session or the signed-in shell loads. */
export function CentredSessionSpinner() {
  return (
    <div className="root-loading">
      <SessionSpinner />
    </div>
  )
}
