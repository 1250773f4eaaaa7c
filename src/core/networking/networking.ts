// Placeholder until the API client lands: the shapes below are the contract every service codes against.
import type { DataUtils } from '../../models/data_utils'
import type { JsonValue } from '../../models/json'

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
  ) {}

  static majorError<T>({ status = 900 }: { status?: number } = {}): CustomResponse<T> {
    return new CustomResponse<T>(status)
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

export class Networking {
  static async makeCall<T>(
    _path: string,
    _prototype: DataUtils<T>,
    _method: NetworkMethods,
    _onTapRetry: () => unknown,
    _options: MakeCallOptions = {},
  ): Promise<CustomResponse<T>> {
    throw new Error('The API client is not built yet')
  }
}
