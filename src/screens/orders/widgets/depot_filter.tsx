import { useEffect, useRef, useState } from 'react'
import { storefrontOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import type { DepotModel } from '../../../models/depot_model'
import { showModal } from '../../../widgets/modals/modals'
import { DepotList } from './depot_list'
import { FilterChip } from './filter_chip'

/** The depot chip: restricts the list to one depot (a depot user's own depot always wins). */
export function DepotFilter() {
  const [depot, setDepot] = useState<DepotModel>()
  const mounted = useMounted()

  const choose = async () => {
    const chosen = await showModal<DepotModel>({ title: 'Depots', content: () => <DepotList /> })
    registry().depotsService.clearDepots()
    if (chosen === undefined || !mounted.current) return
    setDepot(chosen)
    void registry().ordersService.addDepotFilter(chosen.id)
  }

  return (
    <FilterChip
      placeholder="Depot"
      chosen={depot === undefined ? undefined : { icon: storefrontOutline, name: depot.name ?? '' }}
      onOpen={() => void choose()}
      onClear={() => {
        setDepot(undefined)
        void registry().ordersService.addDepotFilter(undefined)
      }}
    />
  )
}

/** Whether the component is still shown when an awaited pop-up answers. */
export function useMounted() {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}
