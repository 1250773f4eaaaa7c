import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'

// Defined here rather than through the toolkit's React wrappers: those live in one module that
// start-up loads, and would bring the refresher and its gestures into the sign-in screen's download.
defineRefresher()
defineRefresherContent()
