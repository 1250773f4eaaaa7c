import { registry } from '../../common'
import { CustomErrorMessage } from '../../models/custom_error'
import { Empty, type DataUtils } from '../../models/data_utils'
import { readFieldErrors, type FieldErrors } from '../../models/field_errors'
import { isJsonObject, readText, type JsonValue } from '../../models/json'
import { schemeFor } from './domains'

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
  constructor(
    readonly status: number,
    readonly items?: T[],
    /** What a refused request (400) said was wrong, field by field, so a form can point at it. */
    readonly fieldErrors?: FieldErrors,
  ) {}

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
}

/** Paths that carry an identifier. */
export const Endpoints = {
  reassignOrder: (orderId: string): string => `deliveries/orders/${orderId}/reassign/`,
  orderGeometry: (orderId: string): string => `deliveries/orders/${orderId}/geometry/`,
  reassignDriver: (tripId: number): string => `delivery-trips/${tripId}/reassign-driver/`,
  changeCompany: (userId: number): string => `users/${userId}/change-company/`,
  changePassword: (userId: number): string => `users/${userId}/change-password/`,
  driverLocation: (driverId: number): string => `drivers/latest/${registry().environment.env}:${driverId}`,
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Decodes in the charset the answer names; servers that name none send UTF-8. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8'
  return new TextDecoder(charset)
}

/** Query values in their ordinary text form: digits, true/false, null. */
function queryText(value: JsonValue): string {
  if (typeof value === 'string') return value
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

export class Networking {
  /** Set while an access token is being refreshed; calls that start meanwhile wait for it. */
  static isRefreshing = false

  static async makeCall<T>(
    path: string,
    prototype: DataUtils<T>,
    method: NetworkMethods,
    onTapRetry: () => unknown,
    options: MakeCallOptions = {},
  ): Promise<CustomResponse<T>> {
    return Networking.#call(path, prototype, method, onTapRetry, options, false)
  }

  static async #call<T>(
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
    } = options
    const services = registry()
    try {
      const host = altBaseUrl === '' ? services.domains.apiHost : altBaseUrl
      const hasQuery = Object.keys(queryParams).length > 0
      const urlPath = !hasQuery && ignoreApiVersion ? `/${path}` : `/api/${apiVersion}/${path}`
      const url = new URL(`${schemeFor(host)}://${host}${urlPath}`)
      for (const [key, value] of Object.entries(queryParams)) url.searchParams.append(key, value)

      while (Networking.isRefreshing) {
        services.platform.log.print('Request locked by another request. Waiting....')
        await sleep(REFRESH_WAIT_MS)
      }
      Networking._setLoading(true, shouldShowLoader)

      const headers: [string, string][] = [
        ['App-Build-Number', APP_BUILD_NUMBER],
        ['App-Type', APP_TYPE],
      ]
      if (requiresAuthentication) {
        // A missing token is still sent (as "null") so that the server's 401 starts the refresh.
        const access = await services.tokensService.getAccessToken()
        headers.push(['authorization', `Bearer ${access ?? 'null'}`])
      }
      headers.push(['accept', JSON_MEDIA_TYPE], ['content-type', JSON_MEDIA_TYPE])

      const answer = await Networking._makeRequest(method, url, headers, data, routes, isRoutes)

      if (answer.status < 300) {
        return new CustomResponse<T>(answer.status, Networking._parsedResponse(answer.text, prototype))
      }
      if (answer.status === 401 && isLogin) {
        const body: unknown = JSON.parse(answer.text())
        const detail = isJsonObject(body) ? readText(body, 'detail') : undefined
        if (detail === undefined) throw new Error('The refused sign-in carries no "detail" text')
        services.errorService.showError(new CustomErrorMessage(detail))
        return CustomResponse.majorError<T>({ status: 401 })
      }
      if (answer.status === 401) {
        if (isRepeat || !(await Networking._refreshToken()))
          return CustomResponse.majorError<T>({ status: 401 })
        return await Networking.#call(path, prototype, method, onTapRetry, options, true)
      }
      Networking._showErrorMessage(new CustomErrorMessage(answer.text(), { onTapRetry }), shouldHandleErrors)
      const fieldErrors = answer.status === 400 ? readFieldErrors(answer.text()) : undefined
      return CustomResponse.majorError<T>({ status: answer.status, fieldErrors })
    } catch (error) {
      services.platform.log.error(error instanceof TransportFailure ? error.reason : error)
      const detail = error instanceof TransportFailure ? CONNECTION_MESSAGE : GENERIC_MESSAGE
      Networking._showErrorMessage(new CustomErrorMessage(detail, { onTapRetry }), shouldHandleErrors)
      return CustomResponse.majorError<T>()
    } finally {
      Networking._setLoading(false, shouldShowLoader)
    }
  }

  /** Sends one request; every failure to get a whole answer surfaces as a TransportFailure. */
  static async _makeRequest(
    method: NetworkMethods,
    url: URL,
    headers: [string, string][],
    data: Record<string, JsonValue>,
    routes: JsonValue | undefined,
    isRoutes: boolean,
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
    const services = registry()
    let response: Response
    let bytes: ArrayBuffer
    try {
      response = await services.platform.fetch(url.toString(), init)
      bytes = await response.arrayBuffer()
    } catch (error) {
      throw new TransportFailure(error)
    }
    services.platform.analytics.logEvent('network_request', {
      path: url.pathname,
      method: `NetworkMethods.${method}`,
    })
    const contentType = response.headers.get('content-type')
    return { status: response.status, text: () => decoderFor(contentType).decode(bytes) }
  }

  /** A parse failure keeps the status; the records built before it are kept for a plain array only. */
  static _parsedResponse<T>(text: () => string, prototype: DataUtils<T>): T[] {
    if (prototype instanceof Empty) return []
    const records: T[] = []
    const build = (element: unknown): T => {
      if (!isJsonObject(element)) throw new TypeError('A record in the answer is not a JSON object')
      return prototype.fromMap(element)
    }
    try {
      const body: unknown = JSON.parse(text())
      if (Array.isArray(body)) {
        for (const element of body) records.push(build(element))
        return records
      }
      if (isJsonObject(body) && 'results' in body) {
        const results = body.results
        if (!Array.isArray(results)) throw new TypeError('"results" is not a list')
        return results.map(build)
      }
      if (isJsonObject(body)) return [build(body)]
      return []
    } catch (error) {
      registry().platform.log.error(error)
      return records
    }
  }

  /** Gets a new access token; a refused or impossible refresh ends the session. */
  static async _refreshToken(): Promise<boolean> {
    const services = registry()
    Networking.isRefreshing = true
    try {
      const refresh = await services.tokensService.getRefreshToken()
      if (refresh === undefined) {
        await Networking.#endSession()
        return false
      }
      const host = services.domains.apiHost
      const answer = await Networking._makeRequest(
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
      if (answer.status > 299) {
        await Networking.#endSession()
        return false
      }
      const body: unknown = JSON.parse(answer.text())
      const access = isJsonObject(body) ? readText(body, 'access') : undefined
      if (access === undefined) throw new Error('The refresh answer carries no "access" text')
      await services.tokensService.setAccessToken(access)
      return true
    } finally {
      Networking.isRefreshing = false
    }
  }

  static async #endSession(): Promise<void> {
    Networking.isRefreshing = false
    const services = registry()
    services.loadingService.setLoading(false)
    await services.rootService.logout()
  }

  static _setLoading(value: boolean, shouldShowLoader: boolean): void {
    if (shouldShowLoader) registry().loadingService.setLoading(value)
  }

  static _showErrorMessage(message: CustomErrorMessage, shouldHandleErrors: boolean): void {
    if (shouldHandleErrors) registry().errorService.showError(message)
  }
}
