import { useEffect, useState } from 'react'
import { businessOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { textStyles } from '../../../core/theme'
import type { CompanyDataModel } from '../../../models/company_model'
import { CustomTile } from '../../../widgets/custom_tile'
import { SearchField } from '../../../widgets/inputs/search_field'
import { showConfirmationDialog, useModalClose } from '../../../widgets/modals/modals'
import { Icon } from '../../../widgets/toolkit_elements'

/** The "Switch Company" sheet: a staff user moves their account to another client company. */
export function SwitchCompanies() {
  const companies = registry().companiesService
  const shown = useWatch(companies)
  const close = useModalClose<undefined>()
  const [text, setText] = useState('')

  useEffect(() => {
    const frame = requestAnimationFrame(() => void companies.listCompanies())
    return () => cancelAnimationFrame(frame)
  }, [companies])

  const switchTo = async (company: CompanyDataModel) => {
    const name = company.name ?? ''
    const confirmed = await showConfirmationDialog(`Are you sure you want to switch to ${name} ?`)
    if (confirmed !== true) return
    if (!(await companies.switchCompany(company.id))) return
    const services = registry()
    // The ticked orders belong to the company just left.
    services.selectedOrdersService.clearSelectedOrders()
    services.ordersService.clearOrders()
    await services.rootService.getUserData()
    void services.ordersService.listOrders()
    close(undefined)
  }

  const nothing = (
    <div style={{ ...textStyles.titleSmall, textAlign: 'center', padding: '32px 0' }}>No companies found</div>
  )
  // Before anything is typed an empty list has nothing to search; once a search matched nothing, the
  // field stays so that the text can be changed or cleared.
  if (shown.length === 0 && text === '') return nothing

  return (
    <div style={{ padding: '0 12px 12px' }}>
      <SearchField
        value={text}
        hint="Search company name ..."
        onChange={(next) => {
          setText(next)
          companies.search(next)
        }}
        onClear={() => companies.reset()}
      />
      {shown.length === 0 && nothing}
      {shown.map((company, index) => (
        <div
          key={company.id ?? `index-${index}`}
          style={{ borderBottom: '1px solid rgba(102, 120, 138, 0.15)' }}
        >
          <CustomTile
            icon={<Icon icon={businessOutline} aria-hidden="true" style={{ fontSize: 20 }} />}
            title={company.name ?? ''}
            onClick={() => void switchTo(company)}
          />
        </div>
      ))}
    </div>
  )
}
