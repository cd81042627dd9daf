/**
 * The player page: one video, loaded into the video page's web view. It reads its address, makes
 * the player once after the first paint (at once when it was loaded ahead and has waited for its
 * video), and speaks to the app only through posted messages.
 *
 * What changes from one video to the next comes in the fragment, so that the page's own address
 * stays the same and the browser keeps it. The app may load the page before it knows the video
 * (while it asks for it): the page then waits, and starts once the fragment names a video. An
 * address with a query is read as well.
 */
import { config } from '@/config'
import { postToApp } from './bridge'
import { createEnginePlayer } from './engine'
import { playerSettings, type VideoPlayer } from './player'
import { keptSource, markersOf, queryValue } from './query'
import { startSession } from './session'
import { createVendorPlayer } from './vendor'
import './player.css'

const container = document.getElementById('playerId')!

// The app's text size (字体大小, kept by the app under this key) holds for the player's texts too;
// the page is dark in either look.
try {
  const look = JSON.parse(localStorage.getItem('tk_appearance') ?? '{}') as { text?: unknown } | null
  if (look?.text === 'large' || look?.text === 'xlarge') document.documentElement.setAttribute('data-text-size', look.text)
} catch {
  // nothing stored that can be read: the standard size
}

function values(): string {
  return location.hash.length > 1 ? location.hash.slice(1) : location.search
}

/** `waited`: the page was loaded ahead and has waited, painted, for its video: the player is made at once. */
function begin(search: string, waited = false): void {
  const q = (key: string) => queryValue(search, key)
  const finished = q('isFinish') === 'true'
  // Back from an answered question the teacher goes on watching: the video plays on from where she was.
  const playOn = q('autoplay') === 'true' && !finished
  const settings = playerSettings({
    accId: q('accId'),
    accSecret: q('accSecret'),
    stsToken: q('stsToken'),
    domainRegion: q('domainRegion'),
    authInfo: q('authInfo'),
    vid: q('vid'),
    markers: markersOf(q('timeList')),
    isFinish: q('isFinish'),
  })

  // a lecture kept on the phone plays from its copy, which the app's worker answers
  const kept = keptSource(q('kept'))

  async function create(): Promise<VideoPlayer> {
    if (config.videoPlayerScript && !kept) return createVendorPlayer(settings, { script: config.videoPlayerScript, skin: config.videoPlayerSkin })
    const p = createEnginePlayer(container, settings, { playInfoUrl: config.vodPlayInfoUrl, startAt: finished ? 0 : Number(q('newVideoTime')) || 0, kept: kept ?? undefined })
    // The own engine's full-screen button asks the app for landscape full screen.
    p.on('fullscreen', () => postToApp('videoFull'))
    return p
  }

  const make = () => {
    void create().then((player) => {
      const session = startSession({
        player,
        post: postToApp,
        startAt: q('newVideoTime'),
        finished,
        onReady: () => {
          container.classList.add('tk-ready')
          // after the session's seek to the saved second, which follows this call
          if (playOn) queueMicrotask(() => player.play?.())
        },
      })
      // The app hands the phone's back button to this page while it is shown.
      ;(window as unknown as { tarnikBackButton?: () => void }).tarnikBackButton = () => session.back(window.innerWidth)
    })
  }
  // a page opened with its video makes the player once its first frame is painted
  if (waited) make()
  else requestAnimationFrame(make)
}

if (queryValue(values(), 'vid') !== null) begin(values())
else {
  const wait = () => {
    if (queryValue(values(), 'vid') === null) return
    window.removeEventListener('hashchange', wait)
    begin(values(), true)
  }
  window.addEventListener('hashchange', wait)
}
