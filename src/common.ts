import { EnvironmentConfig } from './core/environment'
import { Domains } from './core/networking/domains'
import { Networking } from './core/networking/networking'
import { TokensService } from './core/networking/tokens'
import { afterNextPaint } from './core/platform/clock'
import type { Platform } from './core/platform/platform'
import type { RemoteConfig } from './core/platform/remote_config'
import { settings as buildSettings, type Settings } from './settings'
import type { AddOrderService } from './services/add_order_service'
import type { AssignedDepots } from './services/assigned_depots'
import type { CompaniesNotifier } from './services/company_service'
import type { AvailableDriversService } from './services/available_drivers_service'
import type { DepotsService } from './services/depots_service'
import type { DriverService } from './services/drivers_service'
import { ErrorService } from './services/errors'
import { LoadingService } from './services/loading'
import type { OrderEntryDependencies } from './services/order_entry_service'
import type { OrdersService, SelectedOrdersServiceNotifier } from './services/orders_service'
import { RootService } from './services/root'
import type { TripDetailService } from './services/trip_detail_service'
import type { SelectedTripsServiceNotifier, TripsServiceNotifier } from './services/trips_service'
import type * as ShellServices from './shell_services'

/** A service that holds the signed-in user's data; sign-out returns it to its start. */
export interface UserDataHolder {
  /** Back to the initial state, with any work still under way for the user cancelled. */
  clearUserData(): void
}

/*
 * The registry is the one place that wires the process together, so nothing under it imports this
 * file and there is no import circle; code outside screens reaches the same instances through it.
 *
 * A new service takes what it uses in its constructor: the API client (`this.networking`), the
 * platform facilities it needs (`this.platform.sleep`, `.log`, ...) and other services, or a
 * function that reads them when the answer must be current (the signed-in user's id). It never
 * reaches back here. Its getter builds it on first use with `this.once`; a service that holds the
 * user's data (lists, counts, filters, selection) implements `clearUserData` and is built with
 * `this.userScoped`, so that signing out clears it before the sign-in screen shows. Everything a
 * screen reads is in the service's one state record, watched with `useWatch`; a paged list extends
 * `PaginatedListService` over a `PageState`, so a list thrown away cancels its page in flight.
 * A service that only the signed-in shell uses is imported here as a type alone, exported from
 * `shell_services.ts` and built as `new this.#shell.X(...)`: a class imported here would be
 * downloaded by the sign-in screen.
 */

/**
 * The process-wide service registry. Each getter builds its service on first use and hands it the
 * API client and the other services it needs.
 */
export class Registry {
  readonly platform: Platform
  readonly environment = new EnvironmentConfig()
  readonly #settings: Settings | undefined
  readonly #instances = new Map<string, unknown>()
  readonly #userData: UserDataHolder[] = []

  constructor(platform: Platform, settings?: Settings) {
    this.platform = platform
    this.#settings = settings
  }

  /** Builds the named service once; later calls give the same instance. */
  protected once<T>(name: string, build: () => T): T {
    if (!this.#instances.has(name)) this.#instances.set(name, build())
    return this.#instances.get(name) as T
  }

  /** Like `once`, for a service that sign-out clears. */
  protected userScoped<T extends UserDataHolder>(name: string, build: () => T): T {
    return this.once(name, () => {
      const service = build()
      this.#userData.push(service)
      return service
    })
  }

  #shellServices: typeof ShellServices | undefined

  /**
   * Loads the signed-in shell's services; the shell waits for it before it shows. The start and
   * sign-in screens use only the foundation and the session, so their download carries none of these.
   */
  async loadShellServices(): Promise<void> {
    this.useShellServices(await import('./shell_services'))
  }

  /** For tests, which have the module at hand. */
  useShellServices(module: typeof ShellServices): void {
    this.#shellServices ??= module
  }

  get #shell(): typeof ShellServices {
    if (this.#shellServices === undefined) throw new Error('The shell services are not loaded yet')
    return this.#shellServices
  }

  /** Returns every service built so far that holds user data to its initial state. */
  clearUserData(): void {
    for (const holder of this.#userData) holder.clearUserData()
    // Map labels are drawn only in the shell, so without its module no label was kept.
    this.#shellServices?.forgetMarkerBitmaps()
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
  // The client, the busy flag and the banner are cleared too: a call of the last user still under way
  // must neither cover the sign-in screen nor show (or retry) its failure to the next user.
  get networking(): Networking {
    return this.userScoped(
      'networking',
      () =>
        new Networking({
          platform: this.platform,
          domains: () => this.domains,
          tokens: this.tokensService,
          busy: this.loadingService,
          errors: this.errorService,
          endSession: () => this.rootService.logout(),
        }),
    )
  }

  get loadingService(): LoadingService {
    return this.userScoped('loadingService', () => new LoadingService())
  }

  get errorService(): ErrorService {
    return this.userScoped('errorService', () => new ErrorService())
  }

  get tokensService(): TokensService {
    return this.once('tokensService', () => new TokensService(this.platform.secureStore))
  }

  // Session and shell
  get rootService(): RootService {
    return this.once(
      'rootService',
      () =>
        new RootService({
          networking: this.networking,
          tokens: this.tokensService,
          platform: this.platform,
          defaultRegisterLink: () => this.settings.registerLink,
          clearUserData: () => this.clearUserData(),
        }),
    )
  }

  get assignedDepotsService(): AssignedDepots {
    return this.userScoped(
      'assignedDepotsService',
      () => new this.#shell.AssignedDepots(this.networking, () => this.#currentUserId()),
    )
  }

  // Orders
  get ordersService(): OrdersService {
    return this.userScoped(
      'ordersService',
      () =>
        new this.#shell.OrdersService({
          networking: this.networking,
          log: this.platform.log,
          sleep: this.platform.sleep,
          afterPaint: afterNextPaint,
          scope: () => this.#shell.sessionScope(this.rootService.state),
          routingKey: () => this.rootService.state.userProfile?.company?.routingKey,
          routingHost: () => this.domains.routingHost,
          showError: (message) => this.errorService.showError(message),
        }),
    )
  }

  get selectedOrdersService(): SelectedOrdersServiceNotifier {
    return this.userScoped('selectedOrdersService', () => new this.#shell.SelectedOrdersServiceNotifier())
  }

  // Lookups, companies and depots
  get addOrderService(): AddOrderService {
    return this.once(
      'addOrderService',
      () =>
        new this.#shell.AddOrderService(
          this.networking,
          () => this.rootService.state.userProfile?.company?.id,
        ),
    )
  }

  get companiesService(): CompaniesNotifier {
    return this.userScoped(
      'companiesService',
      () => new this.#shell.CompaniesNotifier(this.networking, () => this.#currentUserId()),
    )
  }

  get depotsService(): DepotsService {
    return this.userScoped('depotsService', () => new this.#shell.DepotsService(this.networking))
  }

  // Dispatch
  get driversService(): DriverService {
    return this.userScoped('driversService', () => new this.#shell.DriverService(this.networking))
  }

  get availableDriversService(): AvailableDriversService {
    return this.userScoped(
      'availableDriversService',
      () => new this.#shell.AvailableDriversService(this.networking),
    )
  }

  #currentUserId(): number | undefined {
    return this.rootService.state.userProfile?.id
  }

  // Trips
  get tripsService(): TripsServiceNotifier {
    return this.userScoped(
      'tripsService',
      () =>
        new this.#shell.TripsServiceNotifier({
          networking: this.networking,
          log: this.platform.log,
          sleep: this.platform.sleep,
        }),
    )
  }

  get selectedTripsService(): SelectedTripsServiceNotifier {
    return this.userScoped('selectedTripsService', () => new this.#shell.SelectedTripsServiceNotifier())
  }

  get tripDetailService(): TripDetailService {
    return this.userScoped(
      'tripDetailService',
      () =>
        new this.#shell.TripDetailService({
          networking: this.networking,
          domains: () => this.domains,
          env: () => this.environment.env,
          trips: () => this.tripsService,
        }),
    )
  }

  /**
   * What the order screen's working state is built with; the screen builds a new one each time it
   * opens, so the state (and the phone rules it carries) loads with the screen, not at start-up.
   */
  get orderEntryDependencies(): OrderEntryDependencies {
    return {
      session: () => this.rootService.state,
      lookups: this.addOrderService,
      orders: this.ordersService,
      places: this.platform.places,
      log: this.platform.log,
      sleep: this.platform.sleep,
      now: () => new Date(),
    }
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
