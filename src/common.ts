import { EnvironmentConfig } from './core/environment'
import { Domains } from './core/networking/domains'
import type { Platform } from './core/platform/platform'
import type { RemoteConfig } from './core/platform/remote_config'
import { settings as buildSettings, type Settings } from './settings'
import { TokensService } from './core/networking/tokens'
import { AddOrderService } from './services/add_order_service'
import { AssignedDepots } from './services/assigned_depots'
import { CompaniesNotifier } from './services/company_service'
import { DepotsService } from './services/depots_service'
import { ErrorService } from './services/errors'
import { LoadingService } from './services/loading'
import type { OrderModel } from './models/order_model'
import { OrderEntryService } from './services/order_entry_service'
import { OrdersService, SelectedOrdersServiceNotifier, sessionScope } from './services/orders_service'
import { RootService } from './services/root'

/**
 * The process-wide service registry. Each getter builds its service on first use; screens and code
 * outside any screen (the API client above all) reach the same instances through it.
 */
export class Registry {
  readonly platform: Platform
  readonly environment = new EnvironmentConfig()
  readonly #settings: Settings | undefined
  readonly #instances = new Map<string, unknown>()

  constructor(platform: Platform, settings?: Settings) {
    this.platform = platform
    this.#settings = settings
  }

  /** Builds the named service once; later calls give the same instance. */
  protected once<T>(name: string, build: () => T): T {
    if (!this.#instances.has(name)) this.#instances.set(name, build())
    return this.#instances.get(name) as T
  }

  get settings(): Settings {
    return this.#settings ?? buildSettings()
  }

  get remoteConfig(): RemoteConfig {
    return this.platform.remoteConfig
  }

  /** Built at the first request, so it always sees the environment read at start-up. */
  get domains(): Domains {
    return this.once('domains', () => Domains._privateConstructor(this.environment.env, this.settings))
  }

  // Foundation
  get loadingService(): LoadingService {
    return this.once('loadingService', () => new LoadingService())
  }

  get errorService(): ErrorService {
    return this.once('errorService', () => new ErrorService())
  }

  get tokensService(): TokensService {
    return this.once('tokensService', () => new TokensService(this.platform.secureStore))
  }

  // Session and shell
  get rootService(): RootService {
    return this.once('rootService', () => new RootService())
  }

  get assignedDepotsService(): AssignedDepots {
    return this.once('assignedDepotsService', () => new AssignedDepots())
  }

  // Orders
  get ordersService(): OrdersService {
    return this.once(
      'ordersService',
      () => new OrdersService({ log: this.platform.log, scope: () => sessionScope(this.rootService.state) }),
    )
  }

  get selectedOrdersService(): SelectedOrdersServiceNotifier {
    return this.once('selectedOrdersService', () => new SelectedOrdersServiceNotifier())
  }

  // Lookups, companies and depots
  get companiesService(): CompaniesNotifier {
    return this.once(
      'companiesService',
      () => new CompaniesNotifier(() => this.rootService.state.userProfile?.id),
    )
  }

  get depotsService(): DepotsService {
    return this.once('depotsService', () => new DepotsService())
  }

  // Order entry: both live only as long as the screen or the call that asked for them.
  newAddOrderService(): AddOrderService {
    return new AddOrderService()
  }

  newOrderEntry(edited?: OrderModel): OrderEntryService {
    return new OrderEntryService(
      {
        session: () => this.rootService.state,
        lookups: this.newAddOrderService(),
        orders: this.ordersService,
        places: this.platform.places,
        log: this.platform.log,
        sleep: (ms, signal) =>
          new Promise<void>((resolve, reject) => {
            const timer = setTimeout(resolve, ms)
            signal?.addEventListener('abort', () => {
              clearTimeout(timer)
              reject(signal.reason)
            })
          }),
        now: () => new Date(),
      },
      edited,
    )
  }
}

let active: Registry | undefined

/** Installs the registry of this process (start-up), or a fresh one for a test. */
export function installRegistry(next: Registry): Registry {
  active = next
  return next
}

export function registry(): Registry {
  if (active === undefined) throw new Error('The service registry is not installed yet')
  return active
}
