/** Deployment settings, read from the build's environment once and validated at start-up. */
export interface FirebaseOptions {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  databaseURL?: string
  storageBucket?: string
}

export interface Settings {
  /** The main API host is prefix + environment name + suffix. */
  apiHostPrefix: string
  /**
   * Either this or the prefix may be empty, but not both.
   */
  apiHostSuffix: string
  routingHost: string
  /** The production stream host; other environments use "<env>." before it. */
  streamHost: string
  placesBaseUrl: string
  mapsApiKey: string
  /** VITE_MAPS_OFFLINE=true draws every map with the offline renderer, whatever the Maps key. */
  offlineMaps?: boolean
  registerLink: string
  appStoreUrl: string
  /** Where the local remote configuration is fetched from when no Firebase project is given. */
  remoteConfigUrl: string | undefined
  /**
   * Undefined when no Firebase API key is set; the other Firebase values are then not looked at.
   */
  firebase: FirebaseOptions | undefined
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message)
    // Without this, the error would print under the inherited name "Error".
    this.name = 'SettingsError'
  }
}

type Env = Record<string, string | boolean | undefined>

/**
 * Anchored at both ends, so "routing.localhost:8787" passes while a scheme or a path fails on its
 * slashes.
 */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/

/**
 * Treats a blank value like an absent one: " " trims to "" and comes back as undefined. A boolean
 * also gives undefined, which is why flag looks at the raw value first.
 */
function text(env: Env, key: string): string | undefined {
  const value = env[key]
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  return trimmed === '' ? undefined : trimmed
}

function required(env: Env, key: string): string {
  const value = text(env, key)
  if (value === undefined) throw new SettingsError(`Setting ${key} is missing`)
  return value
}

function host(env: Env, key: string): string {
  const value = required(env, key)
  if (!HOST.test(value))
    throw new SettingsError(`Setting ${key} must be a host name (optionally with :port), got "${value}"`)
  return value
}

/**
 * Gives undefined only when optional is true and the value is absent; a required address either
 * comes back or throws, which is what the string casts in readSettings rely on. The trimmed text
 * is returned and not the parsed form, which would add a slash after a bare host.
 */
function url(env: Env, key: string, optional = false): string | undefined {
  const value = optional ? text(env, key) : required(env, key)
  if (value === undefined) return undefined
  try {
    const parsed = new URL(value)
    // The catch below turns this throw into the same SettingsError as an unparsable address. The
    // check is needed because "javascript:alert(1)" parses as a URL without complaint.
    if (!['http:', 'https:'].includes(parsed.protocol)) throw new Error('scheme')
  } catch {
    throw new SettingsError(`Setting ${key} must be an http(s) address, got "${value}"`)
  }
  return value
}

/**
 * Unlike host, accepts an absent value and returns "" for it, leaving readSettings to decide
 * whether prefix and suffix together are enough. A slash is refused, so ".example.com/api" throws.
 */
function hostPart(env: Env, key: string): string {
  const value = text(env, key) ?? ''
  if (value !== '' && !/^[A-Za-z0-9.:-]+$/.test(value)) {
    throw new SettingsError(
      `Setting ${key} may hold only letters, digits, dots, hyphens and a port, got "${value}"`,
    )
  }
  return value
}

function flag(env: Env, key: string): boolean {
  const value = env[key]
  // Must come before text, which would drop a real boolean and so read true as false.
  if (typeof value === 'boolean') return value
  const word = text(env, key)?.toLowerCase()
  if (word === undefined || word === 'false' || word === '0') return false
  if (word === 'true' || word === '1') return true
  throw new SettingsError(`Setting ${key} must be true or false, got "${word}"`)
}

/**
 * The API key switches the whole group on: once it is present, the app id, sender id and project
 * id become required, so a half-filled project throws at start-up.
 */
function firebase(env: Env): FirebaseOptions | undefined {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY')
  if (apiKey === undefined) return undefined
  const options: FirebaseOptions = {
    apiKey,
    appId: required(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: required(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: required(env, 'VITE_FIREBASE_PROJECT_ID'),
  }
  const databaseURL = text(env, 'VITE_FIREBASE_DATABASE_URL')
  const storageBucket = text(env, 'VITE_FIREBASE_STORAGE_BUCKET')
  // Assigned only when given, so that an absent option is a missing property and not one holding
  // undefined.
  if (databaseURL !== undefined) options.databaseURL = databaseURL
  if (storageBucket !== undefined) options.storageBucket = storageBucket
  return options
}

/**
 * Builds the settings from the environment passed in and keeps nothing between calls. The first
 * invalid value throws, so only one problem is reported at a time.
 */
export function readSettings(env: Env): Settings {
  const suffix = hostPart(env, 'VITE_API_HOST_SUFFIX')
  const prefix = hostPart(env, 'VITE_API_HOST_PREFIX')
  if (suffix === '' && prefix === '')
    throw new SettingsError('Settings VITE_API_HOST_PREFIX/SUFFIX are both empty')
  return {
    apiHostPrefix: prefix,
    apiHostSuffix: suffix,
    routingHost: host(env, 'VITE_ROUTING_HOST'),
    streamHost: host(env, 'VITE_STREAM_HOST'),
    placesBaseUrl: url(env, 'VITE_PLACES_BASE_URL') as string,
    mapsApiKey: required(env, 'VITE_MAPS_API_KEY'),
    offlineMaps: flag(env, 'VITE_MAPS_OFFLINE'),
    registerLink: url(env, 'VITE_REGISTER_LINK') as string,
    appStoreUrl: url(env, 'VITE_APP_STORE_URL') as string,
    remoteConfigUrl: url(env, 'VITE_REMOTE_CONFIG_URL', true),
    firebase: firebase(env),
  }
}

let cached: Settings | undefined

/** The settings of this build; throws a SettingsError naming the malformed value. */
export function settings(): Settings {
  // A failed read leaves cached undefined, so the next call validates again and throws again;
  // after a success every caller shares one object.
  cached ??= readSettings(import.meta.env as Env)
  return cached
}
