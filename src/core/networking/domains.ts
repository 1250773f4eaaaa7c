import type { Settings } from '../../settings'

/** The three service hosts, derived once from the environment (no scheme, no path). */
export class Domains {
  readonly apiHost: string
  readonly routingHost: string
  readonly streamHost: string

  private constructor(env: string, settings: Settings) {
    this.apiHost = `${settings.apiHostPrefix}${env}${settings.apiHostSuffix}`
    this.routingHost = settings.routingHost
    this.streamHost = env === 'production' ? settings.streamHost : `${env}.${settings.streamHost}`
  }

  /** The only way to build the hosts: the registry calls it once, so the process has one instance. */
  static _privateConstructor(env: string, settings: Settings): Domains {
    return new Domains(env, settings)
  }
}

const LOOPBACK = /^(localhost|[^:]+\.localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/**
 * Requests go over HTTPS; a loopback host is reached over plain HTTP so that one local process can
 * stand in for every service on one port.
 */
export function schemeFor(host: string): 'http' | 'https' {
  return LOOPBACK.test(host) ? 'http' : 'https'
}
