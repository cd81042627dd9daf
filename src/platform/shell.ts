/**
 * Start-up and the browser around the app: the system back action (the browser's back button)
 * and the app going to the back and coming to the front.
 */
import { appVisibility, onPageReady, reLaunch, systemBack, topPage } from './router'
import { appState, phoneType, lockOrientation, quitApp, removeSplash, splashCloseRequested } from './device'
import { appInfo } from '../pageTable'

const ARMED = 'tarnik-armed'
// whether the extra history entry is there to catch the next back action
let armed = false

function arm(): void {
  history.pushState({ [ARMED]: true }, '')
  armed = true
}

/** The browser's back button is the phone's back action: keep one history entry to catch it. */
function watchBackButton(): void {
  history.replaceState({ base: true }, '')
  arm()
  window.addEventListener('popstate', () => {
    armed = false
    // once the app has been left, the browser's back goes on to wherever the tab was before
    if (appState.left) return
    const result = systemBack()
    if (result === 'quit') quitApp()
    else arm()
  })
}

function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))
}

function watchSplash(): void {
  onPageReady((page) => {
    if (page !== topPage()) return
    if (page.path !== appInfo.entryPage || splashCloseRequested()) removeSplash()
  })
}

/** Start again after the app was left in a browser: the entry page, as at a fresh start. */
export function restartApp(): void {
  appState.left = false
  if (!armed) arm()
  reLaunch(appInfo.entryPage)
}

export function startApp(): void {
  watchSplash()
  if (phoneType === 'android') void lockOrientation('portrait-primary')
  watchBackButton()
  watchVisibility()
  reLaunch(appInfo.entryPage)
}
