/**
 * Turns a Host header into the service, and where needed the environment, that should answer it.
 * Fixed names are compared first, then the label before .stream.localhost or .localhost is checked
 * against the environment list, from which EnvName is also derived. A name that fits no form gives
 * undefined.
 */
export const ENVIRONMENTS = ['dev', 'staging', 'production'] as const
export type EnvName = (typeof ENVIRONMENTS)[number]

export type HostTarget =
  | { service: 'api'; env: EnvName }
  | { service: 'positions'; env: EnvName }
  | { service: 'routing' }
  | { service: 'places' }
  | { service: 'site' }

const isEnv = (name: string): name is EnvName => (ENVIRONMENTS as readonly string[]).includes(name)

/** Which service a Host header names; every name lives under .localhost so browsers keep it on loopback. */
export function targetOfHost(hostHeader: string | undefined): HostTarget | undefined {
  if (hostHeader === undefined) return undefined
  // The port goes first, so that a trailing root dot is then at the end: 'DEV.localhost.:8787'
  // becomes 'dev.localhost'.
  const host = hostHeader.toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '')
  if (host === 'localhost' || host === '127.0.0.1' || host === '[::1]') return { service: 'site' }
  if (host === 'routing.localhost') return { service: 'routing' }
  if (host === 'places.localhost') return { service: 'places' }
  if (host === 'stream.localhost') return { service: 'positions', env: 'production' }
  const parts = host.split('.')
  if (parts.length === 3 && parts[1] === 'stream' && parts[2] === 'localhost' && isEnv(parts[0] ?? '')) {
    return { service: 'positions', env: parts[0] as EnvName }
  }
  if (parts.length === 2 && parts[1] === 'localhost' && isEnv(parts[0] ?? '')) {
    return { service: 'api', env: parts[0] as EnvName }
  }
  return undefined
}
