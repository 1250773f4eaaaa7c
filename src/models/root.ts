import type { DepotProfilesDepot } from './depot_profiles'
import type { OptionsGroup } from './order_options'
import type { UserModel } from './user'

export interface RootFields {
  isLoading: boolean
  validVersion: boolean
  userProfile: UserModel | undefined
  orderStatus: OptionsGroup | undefined
  paymentMethods: OptionsGroup | undefined
  tripStatus: OptionsGroup | undefined
  registerLink: string | undefined
  showRegisterLink: boolean
  depot: DepotProfilesDepot | undefined
}

type RootChanges = { [K in keyof RootFields]?: RootFields[K] | undefined } & { setNullDepot?: boolean }

/** The session state, replaced whole on every change. */
export class RootModel implements RootFields {
  /** The user has not been loaded yet. */
  readonly isLoading: boolean
  /** This build is at least the remotely configured minimum version. */
  readonly validVersion: boolean
  readonly userProfile: UserModel | undefined
  readonly orderStatus: OptionsGroup | undefined
  readonly paymentMethods: OptionsGroup | undefined
  readonly tripStatus: OptionsGroup | undefined
  readonly registerLink: string | undefined
  readonly showRegisterLink: boolean
  /** The depot a depot user works in. */
  readonly depot: DepotProfilesDepot | undefined

  constructor(fields: Partial<RootFields> = {}) {
    this.isLoading = fields.isLoading ?? true
    this.validVersion = fields.validVersion ?? true
    this.userProfile = fields.userProfile
    this.orderStatus = fields.orderStatus
    this.paymentMethods = fields.paymentMethods
    this.tripStatus = fields.tripStatus
    this.registerLink = fields.registerLink
    this.showRegisterLink = fields.showRegisterLink ?? false
    this.depot = fields.depot
  }

  /** Keeps every field not given; `setNullDepot` is the only way to clear the depot. */
  copyWith(changes: RootChanges = {}): RootModel {
    return new RootModel({
      isLoading: changes.isLoading ?? this.isLoading,
      validVersion: changes.validVersion ?? this.validVersion,
      userProfile: changes.userProfile ?? this.userProfile,
      orderStatus: changes.orderStatus ?? this.orderStatus,
      paymentMethods: changes.paymentMethods ?? this.paymentMethods,
      tripStatus: changes.tripStatus ?? this.tripStatus,
      registerLink: changes.registerLink ?? this.registerLink,
      showRegisterLink: changes.showRegisterLink ?? this.showRegisterLink,
      depot: changes.setNullDepot === true ? undefined : (changes.depot ?? this.depot),
    })
  }
}
