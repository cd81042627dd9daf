/**
 * Start-up and the browser around the app: the system back action (the browser's back button)
 * and the app going to the back and coming to the front.
 */
import { appVisibility, onPageReady, reLaunch, systemBack, topPage } from './router'
import { phoneType, lockOrientation, quitApp, removeSplash, splashCloseRequested } from './device'
import { appInfo } from '../pageTable'

const ARMED = 'tarnik-armed'

function arm(): void {
  history.pushState({ [ARMED]: true }, '')
}

/** The browser's back button is the phone's back action: keep one history entry to catch it. */
function watchBackButton(): void {
  history.replaceState({ base: true }, '')
  arm()
  window.addEventListener('popstate', () => {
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

export function startApp(): void {
  watchSplash()
  if (phoneType === 'android') void lockOrientation('portrait-primary')
  watchBackButton()
  watchVisibility()
  reLaunch(appInfo.entryPage)
}
