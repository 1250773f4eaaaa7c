import { CustomErrorMessage } from '../../models/custom_error'
import { Empty, type DataUtils } from '../../models/data_utils'
import { readFieldErrors, type FieldErrors } from '../../models/field_errors'
import { isJsonObject, readText, type JsonValue } from '../../models/json'
import type { Platform } from '../platform/platform'
import { schemeFor, type Domains } from './domains'
import type { TokensService } from './tokens'

export const NetworkMethods = {
  post: 'post',
  get: 'get',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  options: 'options',
} as const
export type NetworkMethods = (typeof NetworkMethods)[keyof typeof NetworkMethods]

export class CustomResponse<T> {
  readonly #parseFailed: boolean

  constructor(
    readonly status: number,
    readonly items?: T[],
    /** What a refused request (400) said was wrong, field by field, so a form can point at it. */
    readonly fieldErrors?: FieldErrors,
    { parseFailed = false }: { parseFailed?: boolean } = {},
  ) {
    this.#parseFailed = parseFailed
  }

  /**
   * A successful answer some of whose records could not be read; `items` holds those read before the
   * failure (none for a paginated envelope), so an empty list here is no empty answer.
   */
  get parseFailed(): boolean {
    return this.#parseFailed
  }

  static majorError<T>({
    status = 900,
    fieldErrors,
  }: { status?: number; fieldErrors?: FieldErrors | undefined } = {}): CustomResponse<T> {
    return new CustomResponse<T>(status, undefined, fieldErrors)
  }
}

export interface MakeCallOptions {
  altBaseUrl?: string
  apiVersion?: string
  data?: Record<string, JsonValue>
  ignoreApiVersion?: boolean
  isLogin?: boolean
  isRoutes?: boolean
  queryParams?: Record<string, string>
  requiresAuthentication?: boolean
  routes?: JsonValue
  shouldHandleErrors?: boolean
  shouldShowLoader?: boolean
  /**
   * Statuses the caller reads as an answer of its own (a page past the end of a list): the call fails
   * with that status but posts no banner.
   */
  expectedFailures?: readonly number[]
  /**
   * Cancels the request when newer work supersedes it: the fetch is aborted, and the call answers
   * a major error without a banner, since nobody waits for it any more.
   */
  signal?: AbortSignal | undefined
}

/** The busy flag the client raises while a call runs. */
export interface BusyFlag {
  setLoading(value: boolean): void
}

/** Where the client posts the failures the user should see. */
export interface ErrorSink {
  showError(message: CustomErrorMessage): void
}

/** What the client is built with; the registry wires the real ones, tests their own. */
export interface NetworkingDependencies {
  readonly platform: Pick<Platform, 'fetch' | 'log' | 'analytics' | 'sleep'>
  /** Read at each request: the hosts are derived once the environment has been read at start-up. */
  readonly domains: () => Domains
  readonly tokens: TokensService
  readonly busy: BusyFlag
  readonly errors: ErrorSink
  /** Signs the user out after a refused or impossible token refresh. */
  readonly endSession: () => Promise<void>
}

/** Paths that carry an identifier. */
export const Endpoints = {
  reassignOrder: (orderId: string): string => `deliveries/orders/${orderId}/reassign/`,
  orderGeometry: (orderId: string): string => `deliveries/orders/${orderId}/geometry/`,
  reassignDriver: (tripId: number): string => `delivery-trips/${tripId}/reassign-driver/`,
  changeCompany: (userId: number): string => `users/${userId}/change-company/`,
  changePassword: (userId: number): string => `users/${userId}/change-password/`,
  /** `env` is the environment the process is bound to (`EnvironmentConfig.env`). */
  driverLocation: (driverId: number, env: string): string => `drivers/latest/${env}:${driverId}`,
} as const

export const APP_BUILD_NUMBER = '1.0.4'
export const APP_TYPE = 'dispatch'
const JSON_MEDIA_TYPE = 'application/json; charset=utf-8'
const REFRESH_PATH = '/api/v1/auth/jwt/refresh/'
const REFRESH_WAIT_MS = 3000
export const CONNECTION_MESSAGE = 'Please check your internet connection'
export const GENERIC_MESSAGE = 'An error occurred. Please try again'

/** The request never got an answer (refused, broken, timed out, TLS): the user should check the line. */
class TransportFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason))
    this.name = 'TransportFailure'
  }
}

interface Answer {
  status: number
  text: () => string
}

/** Decodes in the charset the answer names; servers that name none send UTF-8. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8'
  return new TextDecoder(charset)
}

/**
 * The banner text for a failed answer: a JSON body as received. Anything else is a server's own error
 * page (HTML markup), which is no message for a user.
 */
function failureDetail(body: string): string | undefined {
  try {
    JSON.parse(body)
    return body
  } catch {
    return undefined
  }
}

/** Query values in their ordinary text form: digits, true/false, null. */
function queryText(value: JsonValue): string {
  if (typeof value === 'string') return value
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/**
 * The API client: the one place that speaks HTTP. One instance per process, built by the registry with
 * the busy flag, the error service, the token store and the platform it reports to.
 */
export class Networking {
  /** Set while an access token is being refreshed; calls that start meanwhile wait for it. */
  isRefreshing = false

  readonly #deps: NetworkingDependencies
  /**
   * Counts sign-outs, so that a call knows when its user has gone: it is not sent once the session has
   * ended while it waited, and a failure after sign-out posts no banner, since nobody is left to read
   * it and its retry would repeat the last user's call for the next one.
   */
  #signOuts = 0

  constructor(dependencies: NetworkingDependencies) {
    this.#deps = dependencies
  }

  clearUserData(): void {
    this.#signOuts += 1
    // A refresh of the last user still under way is theirs alone: the next user's calls do not wait
    // for it.
    this.isRefreshing = false
  }

  makeCall<T>(
    path: string,
    prototype: DataUtils<T>,
    method: NetworkMethods,
    onTapRetry: () => unknown,
    options: MakeCallOptions = {},
  ): Promise<CustomResponse<T>> {
    return this.#call(path, prototype, method, onTapRetry, options, false)
  }

  async #call<T>(
    path: string,
    prototype: DataUtils<T>,
    method: NetworkMethods,
    onTapRetry: () => unknown,
    options: MakeCallOptions,
    isRepeat: boolean,
  ): Promise<CustomResponse<T>> {
    const {
      altBaseUrl = '',
      apiVersion = 'v1',
      data = {},
      ignoreApiVersion = false,
      isLogin = false,
      isRoutes = false,
      queryParams = {},
      requiresAuthentication = true,
      routes,
      shouldHandleErrors = true,
      shouldShowLoader = true,
      signal,
      expectedFailures = [],
    } = options
    const { platform, tokens, errors } = this.#deps
    const signOuts = this.#signOuts
    const userStillHere = () => signOuts === this.#signOuts
    try {
      const host = altBaseUrl === '' ? this.#deps.domains().apiHost : altBaseUrl
      const hasQuery = Object.keys(queryParams).length > 0
      const urlPath = !hasQuery && ignoreApiVersion ? `/${path}` : `/api/${apiVersion}/${path}`
      const url = new URL(`${schemeFor(host)}://${host}${urlPath}`)
      for (const [key, value] of Object.entries(queryParams)) url.searchParams.append(key, value)

      while (this.isRefreshing) {
        platform.log.print('Request locked by another request. Waiting....')
        await platform.sleep(REFRESH_WAIT_MS, signal)
      }
      // The refresh it waited for ended the session: its user is gone, and it would go out without a
      // token (or with the next user's).
      if (!userStillHere()) return CustomResponse.majorError<T>({ status: 401 })
      this._setLoading(true, shouldShowLoader)

      const headers: [string, string][] = [
        ['App-Build-Number', APP_BUILD_NUMBER],
        ['App-Type', APP_TYPE],
      ]
      if (requiresAuthentication) {
        // A missing token is still sent (as "null") so that the server's 401 starts the refresh.
        const access = await tokens.getAccessToken()
        headers.push(['authorization', `Bearer ${access ?? 'null'}`])
      }
      headers.push(['accept', JSON_MEDIA_TYPE], ['content-type', JSON_MEDIA_TYPE])

      const answer = await this._makeRequest(method, url, headers, data, routes, isRoutes, signal)

      if (answer.status < 300) {
        const { records, failed } = this._parsedResponse(answer.text, prototype)
        return new CustomResponse<T>(answer.status, records, undefined, { parseFailed: failed })
      }
      if (answer.status === 401 && isLogin) {
        const body: unknown = JSON.parse(answer.text())
        const detail = isJsonObject(body) ? readText(body, 'detail') : undefined
        if (detail === undefined) throw new Error('The refused sign-in carries no "detail" text')
        if (userStillHere()) errors.showError(new CustomErrorMessage(detail))
        return CustomResponse.majorError<T>({ status: 401 })
      }
      if (answer.status === 401) {
        // Once its user has signed out, the token store holds the next user's tokens, if any: a refusal
        // of the last user's token is theirs alone and neither refreshes nor ends anybody's session.
        if (isRepeat || !userStillHere() || !(await this._refreshToken())) {
          return CustomResponse.majorError<T>({ status: 401 })
        }
        return await this.#call(path, prototype, method, onTapRetry, options, true)
      }
      if (expectedFailures.includes(answer.status))
        return CustomResponse.majorError<T>({ status: answer.status })
      const body = answer.text()
      const detail = failureDetail(body)
      if (detail === undefined) platform.log.print(`Failed answer ${answer.status} is not JSON`)
      this._showErrorMessage(
        new CustomErrorMessage(detail ?? GENERIC_MESSAGE, { onTapRetry }),
        shouldHandleErrors && userStillHere(),
      )
      const fieldErrors = answer.status === 400 ? readFieldErrors(body) : undefined
      return CustomResponse.majorError<T>({ status: answer.status, fieldErrors })
    } catch (error) {
      // Superseded work: whoever asked for it has moved on, so there is nothing to tell the user.
      if (signal?.aborted === true) return CustomResponse.majorError<T>()
      platform.log.error(error instanceof TransportFailure ? error.reason : error)
      const detail = error instanceof TransportFailure ? CONNECTION_MESSAGE : GENERIC_MESSAGE
      this._showErrorMessage(
        new CustomErrorMessage(detail, { onTapRetry }),
        shouldHandleErrors && userStillHere(),
      )
      return CustomResponse.majorError<T>()
    } finally {
      this._setLoading(false, shouldShowLoader)
    }
  }

  /** Sends one request; every failure to get a whole answer surfaces as a TransportFailure. */
  private async _makeRequest(
    method: NetworkMethods,
    url: URL,
    headers: [string, string][],
    data: Record<string, JsonValue>,
    routes: JsonValue | undefined,
    isRoutes: boolean,
    signal?: AbortSignal,
  ): Promise<Answer> {
    let body: string | undefined
    switch (method) {
      case NetworkMethods.post:
        body = JSON.stringify(isRoutes ? (routes ?? null) : data)
        break
      case NetworkMethods.get:
        url.search = ''
        for (const [key, value] of Object.entries(data)) url.searchParams.append(key, queryText(value))
        break
      case NetworkMethods.put:
      case NetworkMethods.patch:
      case NetworkMethods.options:
        body = JSON.stringify(data)
        break
      case NetworkMethods.delete:
        break
    }
    const init: RequestInit = { method: method.toUpperCase(), headers }
    if (body !== undefined) init.body = body
    if (signal !== undefined) init.signal = signal
    const { platform } = this.#deps
    let response: Response
    let bytes: ArrayBuffer
    try {
      response = await platform.fetch(url.toString(), init)
      bytes = await response.arrayBuffer()
    } catch (error) {
      throw new TransportFailure(error)
    }
    platform.analytics.logEvent('network_request', {
      path: url.pathname,
      method: `NetworkMethods.${method}`,
    })
    const contentType = response.headers.get('content-type')
    return { status: response.status, text: () => decoderFor(contentType).decode(bytes) }
  }

  /** A parse failure keeps the status; the records built before it are kept for a plain array only. */
  private _parsedResponse<T>(text: () => string, prototype: DataUtils<T>): { records: T[]; failed: boolean } {
    if (prototype instanceof Empty) return { records: [], failed: false }
    const records: T[] = []
    const build = (element: unknown): T => {
      if (!isJsonObject(element)) throw new TypeError('A record in the answer is not a JSON object')
      return prototype.fromMap(element)
    }
    try {
      const body: unknown = JSON.parse(text())
      if (Array.isArray(body)) {
        for (const element of body) records.push(build(element))
        return { records, failed: false }
      }
      if (isJsonObject(body) && 'results' in body) {
        const results = body.results
        if (!Array.isArray(results)) throw new TypeError('"results" is not a list')
        return { records: results.map(build), failed: false }
      }
      if (isJsonObject(body)) return { records: [build(body)], failed: false }
      return { records: [], failed: false }
    } catch (error) {
      // A record's error names the key and the type it found, which is what a developer needs here.
      this.#deps.platform.log.error(error)
      return { records, failed: true }
    }
  }

  /** Gets a new access token; a refused or impossible refresh ends the session. */
  private async _refreshToken(): Promise<boolean> {
    const { tokens } = this.#deps
    const signOuts = this.#signOuts
    this.isRefreshing = true
    try {
      const refresh = await tokens.getRefreshToken()
      if (refresh === undefined) {
        await this.#endSession()
        return false
      }
      const host = this.#deps.domains().apiHost
      const answer = await this._makeRequest(
        NetworkMethods.post,
        new URL(`${schemeFor(host)}://${host}${REFRESH_PATH}`),
        [
          ['accept', JSON_MEDIA_TYPE],
          ['content-type', JSON_MEDIA_TYPE],
        ],
        { refresh },
        undefined,
        false,
      )
      // Its user signed out while it ran: the answer, new token or refusal, belongs to nobody now.
      if (signOuts !== this.#signOuts) return false
      if (answer.status > 299) {
        await this.#endSession()
        return false
      }
      const body: unknown = JSON.parse(answer.text())
      const access = isJsonObject(body) ? readText(body, 'access') : undefined
      if (access === undefined) throw new Error('The refresh answer carries no "access" text')
      await tokens.setAccessToken(access)
      return true
    } finally {
      // After a sign-out the lock is the next user's, and a refresh of theirs may hold it by now.
      if (signOuts === this.#signOuts) this.isRefreshing = false
    }
  }

  async #endSession(): Promise<void> {
    this.isRefreshing = false
    this.#deps.busy.setLoading(false)
    await this.#deps.endSession()
  }

  private _setLoading(value: boolean, shouldShowLoader: boolean): void {
    if (shouldShowLoader) this.#deps.busy.setLoading(value)
  }

  private _showErrorMessage(message: CustomErrorMessage, shouldHandleErrors: boolean): void {
    if (shouldHandleErrors) this.#deps.errors.showError(message)
  }
}
