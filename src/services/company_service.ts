import { Endpoints, NetworkMethods, Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { CompanyDataModel } from '../models/company_model'

/** The companies a staff user can switch to; the state is the list shown, filtered by the search text. */
export class CompaniesNotifier extends StateNotifier<readonly CompanyDataModel[]> {
  allCompanies: readonly CompanyDataModel[] = []

  readonly #currentUserId: () => number | undefined

  constructor(currentUserId: () => number | undefined) {
    super([])
    this.#currentUserId = currentUserId
  }

  /** One page of up to 1000: the sheet has no paging. */
  async listCompanies(): Promise<void> {
    const response = await Networking.makeCall(
      'companies/',
      new CompanyDataModel(),
      NetworkMethods.get,
      () => this.listCompanies(),
      { data: { size: 1000 } },
    )
    const companies = response.items
    // An empty answer keeps what is shown rather than blanking a list the user may be reading.
    if (response.status >= 300 || companies === undefined || companies.length === 0) return
    this.allCompanies = companies
    this.state = companies
  }

  async switchCompany(companyId: number | undefined): Promise<boolean> {
    const userId = this.#currentUserId()
    if (userId === undefined) return false
    const response = await Networking.makeCall(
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
}
