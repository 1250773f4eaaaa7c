// Stand-in application root until the shell lands; start-up renders whatever this exports.
export function DispatchApp() {
  return <p>Ruvo Dispatch</p>
}
