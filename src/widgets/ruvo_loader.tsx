import loadingAnimation from '../assets/anims/loading.svg'

/** The loading animation in a square box of the given height. */
export function RuvoLoader({ height }: { height: number }) {
  return (
    <img
      src={loadingAnimation}
      role="progressbar"
      aria-label="Loading"
      width={height}
      height={height}
      style={{ display: 'block', width: height, height }}
      draggable={false}
    />
  )
}
