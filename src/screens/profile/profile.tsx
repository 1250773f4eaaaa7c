/*
 * Draws the user's initials and name above a card of rows that lead on to the account screens.
 * Three rows push a page by its route name, while the other two act directly: one changes the
 * environment and one logs out. The name and the staff check come from the watched session, so
 * both follow a change of user data. This is the root of a tab, so it has no back button.
 */
import {
  chevronForward,
  lockClosedOutline,
  logOutOutline,
  personOutline,
  serverOutline,
  settingsOutline,
} from 'ionicons/icons'
import { registry } from '../../common'
import { useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { CardContainer } from '../../widgets/containers'
import { CustomTile } from '../../widgets/custom_tile'
import { PageAppBar } from '../../widgets/page_app_bar'
import { changeEnv, useStoredEnv } from '../auth/change_env'
import { fullNameOf } from '../../core/helpers/person_names'
import { InitialsAvatar } from './initials_avatar'
import './profile.css'
import { Icon } from '../../widgets/toolkit_elements'
import { ToolkitContent } from '../../widgets/toolkit_content'

/**
 * One element serves all the rows that open a page; React elements are immutable, so the same one
 * can be drawn in several places.
 */
const chevron = <Icon icon={chevronForward} aria-hidden="true" />

/** The profile tab: who is signed in, and the way to every account screen. */
export function ProfileScreen() {
  const { rootService, platform } = registry()
  // The user may be undefined. The name and initials helpers then get undefined, and the
  // environment row stays hidden because it needs isRuvoStaff to be exactly true.
  const user = useWatch(rootService).userProfile
  // The names pushed below must match keys of the route table; an unknown one opens the "404" page
  // instead of failing to compile.
  const navigator = useNavigator()
  // Read for every user, though only staff see it, because a hook must run on each render and
  // cannot sit inside the condition below. The row shows it in capitals, "test" as "TEST", and
  // stays blank when there is none.
  const env = useStoredEnv(platform.store)

  return (
    <div className="profile-page">
      <PageAppBar title="Profile" showBack={false} onBackground />
      <ToolkitContent>
        <div className="profile-body">
          <InitialsAvatar firstName={user?.firstName} lastName={user?.lastName} />
          <h1 className="profile-name">{fullNameOf(user?.firstName, user?.lastName)}</h1>
          <CardContainer className="profile-card" padding="0 16px">
            <div className="profile-rows">
              <h2 className="profile-heading">My Account</h2>
              <CustomTile
                icon={<Icon icon={personOutline} />}
                title="Personal Information"
                trailing={chevron}
                onClick={() => void navigator.push('PersonalInfo')}
              />
              <CustomTile
                icon={<Icon icon={settingsOutline} />}
                title="Batching Configurations"
                trailing={chevron}
                onClick={() => void navigator.push('BatchingConfig')}
              />
              <CustomTile
                icon={<Icon icon={lockClosedOutline} />}
                title="Change Password"
                trailing={chevron}
                onClick={() => void navigator.push('ChangePassword')}
              />
              {user?.isRuvoStaff === true && (
                <CustomTile
                  icon={<Icon icon={serverOutline} />}
                  title="Environment"
                  trailing={<span className="profile-env">{env?.toUpperCase()}</span>}
                  onClick={() => void changeEnv()}
                />
              )}
              <CustomTile
                icon={<Icon icon={logOutOutline} />}
                title="Logout"
                onClick={() => void rootService.logout()}
              />
            </div>
          </CardContainer>
        </div>
      </ToolkitContent>
    </div>
  )
}
