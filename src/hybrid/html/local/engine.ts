/**
 * The player page's own engine: asks the video service for the play addresses with the temporary
 * credentials, plays the HLS rendition through hls.js (or natively where the browser plays HLS
 * itself), else the MP4, and draws its control bar with the question markers on the progress bar.
 */
import { markerLook } from './query'
import type { PlayerEvent, PlayerSettings, VideoPlayer } from './player'

export { DIRECT_MP4_MAX_SECONDS, directMp4, pickSource, playInfoAddress, type PlayInfo } from '@/shared/playInfo'
import { directMp4, pickSource, playInfoAddress, type PlayInfo } from '@/shared/playInfo'

export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return s >= 3600 ? `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}` : `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

const playIcon = '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M8 5v14l11-7z" fill="currentColor"/></svg>'
const pauseIcon = '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M7 5h4v14H7zM13 5h4v14h-4z" fill="currentColor"/></svg>'
const fullIcon =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/></svg>'

export interface EngineOptions {
  playInfoUrl: string
  /** Second to start at: the first bytes fetched are those of this position, not of the start. */
  startAt?: number
  /** Where the page could not get the video: the reason, shown over the picture. */
  onError?: (text: string) => void
  /** A copy kept on the phone (its address, answered by the app's worker): played instead of asking the service. */
  kept?: PlayInfo
}

type Listener = () => void

export interface EnginePlayer extends VideoPlayer {
  on(event: PlayerEvent | 'fullscreen', fn: Listener): void
  play(): void
  pause(): void
  /** Whether a tap on the progress bar moves the video (on unless switched off). */
  setSeekable(on: boolean): void
}

export function createEnginePlayer(container: HTMLElement, settings: PlayerSettings, opts: EngineOptions): EnginePlayer {
  const listeners = new Map<string, Listener[]>()
  const fire = (e: string) => (listeners.get(e) ?? []).forEach((fn) => fn())
  let disposed = false
  let seekable = true
  let destroyHls: (() => void) | null = null
  // the play addresses are asked first: the player's markup is built while they are on their way
  // (a lecture kept on the phone plays its kept copy and asks for none)
  const asked = opts.kept ? null : fetch(playInfoAddress(opts.playInfoUrl, settings, Date.now()), { cache: 'no-store' })

  container.classList.add('tk-player')
  container.style.width = settings.width
  container.style.height = settings.height
  container.innerHTML = `
    <video class="tk-video" preload="metadata"></video>
    <button type="button" class="tk-big-play" aria-label="播放">${playIcon}</button>
    <div class="tk-message" hidden></div>
    <div class="tk-bar${settings.controlBarVisibility === 'always' ? ' tk-bar--always' : ''}">
      <button type="button" class="tk-toggle" aria-label="播放">${playIcon}</button>
      <span class="tk-time"><span class="tk-current">00:00</span> / <span class="tk-duration">00:00</span></span>
      <div class="tk-progress" role="slider" aria-label="播放进度" tabindex="0" aria-valuemin="0" aria-valuemax="0" aria-valuenow="0" aria-valuetext="00:00 / 00:00"><div class="tk-track"><div class="tk-played"></div></div></div>
      <button type="button" class="tk-full" aria-label="全屏">${fullIcon}</button>
    </div>`
  const $ = <T extends Element>(sel: string) => container.querySelector(sel) as T
  const video = $<HTMLVideoElement>('video')
  const bigPlay = $<HTMLButtonElement>('.tk-big-play')
  const toggle = $<HTMLButtonElement>('.tk-toggle')
  const current = $<HTMLElement>('.tk-current')
  const durationText = $<HTMLElement>('.tk-duration')
  const progress = $<HTMLElement>('.tk-progress')
  const played = $<HTMLElement>('.tk-played')
  const message = $<HTMLElement>('.tk-message')
  video.playsInline = settings.playsinline
  video.autoplay = settings.autoplay

  const showMessage = (text: string) => {
    message.textContent = text
    message.hidden = false
    opts.onError?.(text)
  }

  function drawMarkers(): void {
    progress.querySelectorAll('.tk-marker').forEach((m) => m.remove())
    const d = video.duration
    if (!Number.isFinite(d) || d <= 0) return
    for (const m of settings.progressMarkers) {
      if (m.offset < 0 || m.offset > d) continue
      const dot = document.createElement('span')
      dot.className = `tk-marker tk-marker--${markerLook(m)}`
      dot.style.left = `${(m.offset / d) * 100}%`
      progress.appendChild(dot)
    }
  }

  const paint = () => {
    const d = video.duration
    current.textContent = clock(video.currentTime)
    durationText.textContent = clock(d)
    played.style.width = Number.isFinite(d) && d > 0 ? `${Math.min(100, (video.currentTime / d) * 100)}%` : '0'
    // the slider carries its values in whole seconds, and reads as the clock does
    progress.setAttribute('aria-valuemax', String(Number.isFinite(d) ? Math.floor(d) : 0))
    progress.setAttribute('aria-valuenow', String(Math.floor(video.currentTime)))
    progress.setAttribute('aria-valuetext', `${current.textContent} / ${durationText.textContent}`)
  }

  let ready = false
  video.addEventListener('loadedmetadata', () => {
    paint()
    drawMarkers()
    if (ready) return
    ready = true
    fire('ready')
  })
  video.addEventListener('timeupdate', paint)
  // Marks for the performance figures: the player could start, and the first frame plays.
  video.addEventListener('canplay', () => performance.mark('tk-player-ready'), { once: true })
  video.addEventListener('playing', () => performance.mark('tk-player-playing'), { once: true })
  video.addEventListener('play', () => {
    bigPlay.hidden = true
    toggle.innerHTML = pauseIcon
    toggle.setAttribute('aria-label', '暂停')
    fire('play')
  })
  video.addEventListener('pause', () => {
    toggle.innerHTML = playIcon
    toggle.setAttribute('aria-label', '播放')
    // Reaching the end pauses too; that is the end, not a pause.
    if (!video.ended) fire('pause')
  })
  video.addEventListener('ended', () => {
    bigPlay.hidden = false
    fire('ended')
  })

  const playOrPause = () => {
    if (video.paused) void video.play().catch(() => undefined)
    else video.pause()
  }
  bigPlay.addEventListener('click', playOrPause)
  toggle.addEventListener('click', playOrPause)
  video.addEventListener('click', playOrPause)
  $<HTMLButtonElement>('.tk-full').addEventListener('click', () => fire('fullscreen'))
  progress.addEventListener('click', (e) => {
    const r = progress.getBoundingClientRect()
    const d = video.duration
    if (!seekable || !Number.isFinite(d) || r.width <= 0) return
    video.currentTime = Math.max(0, Math.min(d, ((e.clientX - r.left) / r.width) * d))
  })

  const startAt = Math.max(0, Math.floor(opts.startAt ?? 0))

  async function start(): Promise<void> {
    let list: PlayInfo[]
    let duration = 0
    if (opts.kept) list = [opts.kept]
    else try {
      const res = await asked!
      const body = (await res.json().catch(() => null)) as { status?: number; message?: string; data?: { duration?: number; playInfoList?: PlayInfo[] } } | null
      if (!res.ok || body?.status !== 0) {
        showMessage(body?.message || '视频加载失败')
        return
      }
      list = body.data?.playInfoList ?? []
      duration = Number(body.data?.duration) || 0
    } catch {
      showMessage('视频加载失败，请检查网络')
      return
    }
    if (disposed) return
    const can = { mp4: video.canPlayType('video/mp4') !== '', nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '' }
    // hls.js is fetched only for a video that may play through it.
    let Hls: typeof import('hls.js/light').default | null = null
    if (!directMp4(list, can.mp4, duration) && typeof MediaSource !== 'undefined' && list.some((p) => p.format === settings.format)) {
      Hls = await import('hls.js/light').then((m) => m.default, () => null)
      if (Hls && !Hls.isSupported()) Hls = null
    }
    if (disposed) return
    const source = pickSource(list, { ...can, hlsJs: Hls !== null }, duration)
    if (!source) {
      showMessage('视频格式不受支持')
      return
    }
    if (source.via === 'hls.js' && Hls) {
      const hls = new Hls({ startPosition: startAt })
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) showMessage('视频加载失败')
      })
      hls.loadSource(source.url)
      hls.attachMedia(video)
      destroyHls = () => hls.destroy()
    } else {
      // a media fragment: the browser's first range request is already the one of that second
      video.src = startAt > 0 ? `${source.url}#t=${startAt}` : source.url
    }
  }
  void start()

  return {
    seek(s) {
      const to = Math.max(0, s)
      // a seek to where the video already is would only throw away what is buffered
      if (Math.abs(video.currentTime - to) >= 0.5) video.currentTime = to
    },
    play() {
      void video.play().catch(() => undefined)
    },
    pause() {
      video.pause()
    },
    setSeekable(on) {
      seekable = on
      progress.classList.toggle('tk-progress--locked', !on)
    },
    getCurrentTime: () => video.currentTime,
    getDuration: () => (Number.isFinite(video.duration) ? video.duration : 0),
    on(event, fn) {
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
    },
    dispose() {
      disposed = true
      destroyHls?.()
      video.removeAttribute('src')
      video.load()
      container.innerHTML = ''
    },
  }
}
