import loadingAnimation from '../assets/anims/loading.svg'

/**
 * The loading animation in a square box of the given height. It is an animated SVG rather than a
 * state-machine animation file, so no animation runtime has to ship in the bundle for one spinner.
 */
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
