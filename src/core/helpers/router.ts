import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

type PageComponent = LazyExoticComponent<ComponentType>

/** Loads a page's module only when it is first pushed, so later screens cost nothing at start. */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageComponent {
  return lazy(async () => ({ default: pick(await load()) }))
}

/** Every page that can be pushed over the shell, by its route name. */
export const routes: Readonly<Record<string, PageComponent>> = {
  PersonalInfo: page(
    () => import('../../screens/profile/personal_info/personal_info'),
    (m) => m.PersonalInfo,
  ),
  EditProfile: page(
    () => import('../../screens/profile/personal_info/edit_profile'),
    (m) => m.EditProfile,
  ),
  ChangePassword: page(
    () => import('../../screens/profile/change_password'),
    (m) => m.ChangePassword,
  ),
  SearchOrdersPage: page(
    () => import('../../screens/orders/search_orders_page'),
    (m) => m.SearchOrdersPage,
  ),
  AddOrderPage: page(
    () => import('../../screens/add/add_order_page'),
    (m) => m.AddOrderPage,
  ),
  BatchingConfig: page(
    () => import('../../screens/profile/batching_config'),
    (m) => m.BatchingConfig,
  ),
}

/** The page for a route name; none for a name no page is registered under. */
export function pageFor(name: string): PageComponent | undefined {
  return Object.hasOwn(routes, name) ? routes[name] : undefined
}
