import {
  Endpoints,
  NetworkMethods,
  type CustomResponse,
  type Networking,
} from '../core/networking/networking'
import type { TokensService } from '../core/networking/tokens'
import type { Platform } from '../core/platform/platform'
import { StateNotifier } from '../core/state'
import { Empty } from '../models/data_utils'
import type { DepotProfilesDepot } from '../models/depot_profiles'
import { LoginModel } from '../models/login_model'
import { AllOptionsModel, type OptionsGroup } from '../models/order_options'
import { RootModel } from '../models/root'
import { REFUSED_ROLES, UserModel } from '../models/user'

/** The version number of this build, compared with the remotely configured minimum. */
export const CLIENT_VERSION = 8

export const REMOTE_MINIMUM_VERSION = 'minimum_version'
export const REMOTE_REGISTER_LINK = 'register_link'
export const REMOTE_SHOW_REGISTER_LINK = 'show_register_link'

const STATUS_LABEL = 'Status'
const PAYMENT_METHOD_LABEL = 'Payment method'

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmNewPassword: string
}

function firstLabelled(groups: OptionsGroup[], label: string): OptionsGroup | undefined {
  return groups.find((group) => group.label === label)
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined
}

export interface RootServiceDependencies {
  readonly networking: Networking
  readonly tokens: TokensService
  readonly platform: Pick<Platform, 'analytics' | 'log' | 'remoteConfig'>
  /** The register link of the deployment settings, the remote value's default. */
  readonly defaultRegisterLink: () => string
  /**
   * Runs as the user signs out, before the session state changes, so that every service holding the
   * user's data is back at its start when the sign-in screen shows.
   */
  readonly clearUserData: () => void
}

/** The session: user, company, the server's option lists, the version gate and the selected depot. */
export class RootService extends StateNotifier<RootModel> {
  readonly #networking: Networking
  readonly #deps: RootServiceDependencies
  #session = new AbortController()

  constructor(dependencies: RootServiceDependencies) {
    super(new RootModel())
    this.#deps = dependencies
    this.#networking = dependencies.networking
  }

  /**
   * Aborted when the user signed in now signs out. Signing out answers the pages they left open as if
   * closed; work that goes on after such a page (or after any wait) checks this first, so that nothing
   * runs for them, or with no token, once they are gone.
   */
  get session(): AbortSignal {
    return this.#session.signal
  }

  async login(email: string, password: string): Promise<void> {
    const response = await this.#networking.makeCall(
      'auth/jwt/create/',
      new LoginModel(),
      NetworkMethods.post,
      () => this.login(email, password),
      { data: { email, password }, isLogin: true },
    )
    const answer = response.items?.[0]
    if (response.status >= 300 || answer === undefined) return
    // An answer without both tokens cannot keep a session alive, so nothing is stored.
    if (answer.access === undefined || answer.refresh === undefined) return
    await this.#deps.tokens.setTokens(answer.access, answer.refresh)
    await this.getUserData()
  }

  async getUserData(): Promise<void> {
    // With neither token stored the answer is known: the server refuses a call without a token, and the
    // refresh that follows finds nothing to refresh with and signs out. Signing out at once reaches the
    // same state without two round trips in front of the sign-in screen.
    if (!(await this.#hasStoredToken())) {
      await this.logout()
      return
    }
    const response = await this.#networking.makeCall('users/me/', new UserModel(), NetworkMethods.get, () =>
      this.getUserData(),
    )
    const user = response.items?.[0]
    if (response.status >= 300 || user === undefined) return
    if (user.role !== undefined && REFUSED_ROLES.includes(user.role)) {
      await this.logout()
      return
    }
    const analytics = this.#deps.platform.analytics
    if (user.email !== undefined) analytics.setUserProperty('email', user.email)
    if (user.id !== undefined) analytics.setUserId(String(user.id))
    // Neither option list depends on the other, so both are asked for at once; the answers are
    // applied in turn, the orders' first, as if they had been asked for one after the other.
    const orderOptions = this.#askOrderOptions()
    const tripOptions = this.#askTripOptions()
    this.#applyOrderOptions(await orderOptions)
    this.#applyTripOptions(await tripOptions)
    this.state = this.state.copyWith({ userProfile: user, isLoading: false })
  }

  async #hasStoredToken(): Promise<boolean> {
    const { tokens } = this.#deps
    return (await tokens.getAccessToken()) !== undefined || (await tokens.getRefreshToken()) !== undefined
  }

  async setUpOrderOptions(): Promise<void> {
    this.#applyOrderOptions(await this.#askOrderOptions())
  }

  async setupTripOptions(): Promise<void> {
    this.#applyTripOptions(await this.#askTripOptions())
  }

  #askOrderOptions(): Promise<CustomResponse<AllOptionsModel>> {
    return this.#networking.makeCall(
      'deliveries/orders/',
      new AllOptionsModel(),
      NetworkMethods.options,
      () => this.setUpOrderOptions(),
    )
  }

  #askTripOptions(): Promise<CustomResponse<AllOptionsModel>> {
    return this.#networking.makeCall('delivery-trips/', new AllOptionsModel(), NetworkMethods.options, () =>
      this.setupTripOptions(),
    )
  }

  #applyOrderOptions(response: CustomResponse<AllOptionsModel>): void {
    if (response.status >= 300 || response.items === undefined || response.items.length === 0) return
    const groups = response.items
      .flatMap((options) => [options.status, options.paymentMethod, options.dispatchType])
      .filter(present)
    this.state = this.state.copyWith({
      orderStatus: firstLabelled(groups, STATUS_LABEL),
      paymentMethods: firstLabelled(groups, PAYMENT_METHOD_LABEL),
    })
  }

  #applyTripOptions(response: CustomResponse<AllOptionsModel>): void {
    if (response.status >= 300 || response.items === undefined || response.items.length === 0) return
    const groups = response.items.map((options) => options.status).filter(present)
    this.state = this.state.copyWith({ tripStatus: firstLabelled(groups, STATUS_LABEL) })
  }

  async getMinimumVersion(): Promise<void> {
    const { platform, defaultRegisterLink } = this.#deps
    const remoteConfig = platform.remoteConfig
    try {
      try {
        await remoteConfig.fetchAndActivate()
      } catch (error) {
        // The values in force (defaults or the last activated ones) still answer.
        platform.log.error(error)
      }
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 3_600_000,
      })
      await remoteConfig.setDefaults({
        [REMOTE_MINIMUM_VERSION]: 1,
        [REMOTE_REGISTER_LINK]: defaultRegisterLink(),
        [REMOTE_SHOW_REGISTER_LINK]: false,
      })
    } catch (error) {
      platform.log.error(error)
    }
    const minimumVersion = remoteConfig.getInt(REMOTE_MINIMUM_VERSION)
    const registerLink = remoteConfig.getString(REMOTE_REGISTER_LINK)
    const showRegisterLink = remoteConfig.getBool(REMOTE_SHOW_REGISTER_LINK)
    this.state = this.state.copyWith({ validVersion: minimumVersion <= CLIENT_VERSION })
    this.state = this.state.copyWith({
      registerLink: registerLink === '' ? undefined : registerLink,
      showRegisterLink,
    })
  }

  async init(): Promise<void> {
    await this.getUserData()
    await this.getMinimumVersion()
  }

  /** Passing none sends a depot user back to depot selection. */
  setDepot(depot: DepotProfilesDepot | undefined): void {
    this.state =
      depot === undefined ? this.state.copyWith({ setNullDepot: true }) : this.state.copyWith({ depot })
  }

  /** The register link stays hidden until the next start, whatever remote configuration says. */
  async logout(): Promise<void> {
    this.#session.abort()
    this.#session = new AbortController()
    await this.#deps.tokens.deleteTokens()
    this.#deps.clearUserData()
    this.state = new RootModel({ isLoading: false, validVersion: true, showRegisterLink: false })
  }

  async updateProfile(email: string, firstName: string, lastName: string): Promise<boolean> {
    const session = this.session
    const response = await this.#networking.makeCall(
      'users/me/',
      new Empty(),
      NetworkMethods.patch,
      () => this.updateProfile(email, firstName, lastName),
      { data: { first_name: firstName, last_name: lastName, email } },
    )
    if (response.status >= 300) return false
    // Answered after its user signed out: the profile shown now is the next user's.
    if (session.aborted) return true
    const user = this.state.userProfile
    if (user !== undefined) {
      this.state = this.state.copyWith({ userProfile: user.copyWith({ email, firstName, lastName }) })
    }
    return true
  }

  /**
   * Named fields, so that three passwords of the same type cannot be passed in the wrong order. A screen
   * that must learn how the banner's retry ends passes its own `retry`, which repeats this call.
   */
  async updatePassword(change: PasswordChange, { retry }: { retry?: () => unknown } = {}): Promise<boolean> {
    const userId = this.state.userProfile?.id
    if (userId === undefined) return false
    const response = await this.#networking.makeCall(
      Endpoints.changePassword(userId),
      new Empty(),
      NetworkMethods.post,
      retry ?? (() => this.updatePassword(change)),
      {
        data: {
          old_password: change.oldPassword,
          new_password: change.newPassword,
          confirm_new_password: change.confirmNewPassword,
        },
      },
    )
    return response.status < 300
  }
}
