import { Endpoints, NetworkMethods, type Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { CompanyDataModel } from '../models/company_model'

/** The companies a staff user can switch to; the state is the list shown, filtered by the search text. */
export class CompaniesNotifier extends StateNotifier<readonly CompanyDataModel[]> {
  allCompanies: readonly CompanyDataModel[] = []

  readonly #networking: Networking
  readonly #currentUserId: () => number | undefined
  #load = new AbortController()

  constructor(networking: Networking, currentUserId: () => number | undefined) {
    super([])
    this.#networking = networking
    this.#currentUserId = currentUserId
  }

  /** One page of up to 1000: the sheet has no paging. */
  async listCompanies(): Promise<void> {
    const { signal } = this.#load
    const response = await this.#networking.makeCall(
      'companies/',
      new CompanyDataModel(),
      NetworkMethods.get,
      () => this.listCompanies(),
      { data: { size: 1000 }, signal },
    )
    if (signal.aborted) return
    const companies = response.items
    // An empty answer keeps what is shown rather than blanking a list the user may be reading.
    if (response.status >= 300 || companies === undefined || companies.length === 0) return
    this.allCompanies = companies
    this.state = companies
  }

  async switchCompany(companyId: number | undefined): Promise<boolean> {
    const userId = this.#currentUserId()
    if (userId === undefined) return false
    const response = await this.#networking.makeCall(
      Endpoints.changeCompany(userId),
      new CompanyDataModel(),
      NetworkMethods.post,
      () => this.switchCompany(companyId),
      { data: { company_id: companyId ?? null } },
    )
    return response.status < 300
  }

  search(text: string): void {
    const needle = text.toLowerCase()
    this.state = this.allCompanies.filter((company) => company.name?.toLowerCase().includes(needle) === true)
  }

  reset(): void {
    this.state = this.allCompanies
  }

  /** Sign-out: the companies belong to the staff user who listed them. */
  clearUserData(): void {
    this.#load.abort()
    this.#load = new AbortController()
    this.allCompanies = []
    this.state = []
  }
}
