/**
 * The QR scanner. In the browser it is a full-screen overlay with the live camera picture (the
 * back camera); frames are decoded on a canvas. Where the camera cannot be used (refused, absent,
 * or an insecure page), the overlay offers taking or choosing a photo of the code instead and
 * decodes that. The decoder (a WebAssembly barcode reader) is loaded on the first scan only, so it stays out of the first
 * screen. A native shell can put its own scanner behind the same two functions.
 */
import './scanner.css'

export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

/** The scan ended without a code: the user closed the scanner. */
export class ScanCancelled extends Error {
  constructor(
    /** The camera was refused (by the user or the browser's settings) during this scan. */
    readonly cameraDenied: boolean,
    /** The camera picture was shown during this scan: the camera is plainly allowed. */
    readonly cameraLive = false,
  ) {
    super(cameraDenied ? 'scan cancelled; the camera was denied' : 'scan cancelled')
    this.name = 'ScanCancelled'
  }
}

/** The camera permission as the browser reports it; 'unknown' where it cannot tell. */
export async function cameraPermission(): Promise<CameraPermission> {
  const perms = globalThis.navigator?.permissions
  if (!perms?.query) return 'unknown'
  try {
    const status = await perms.query({ name: 'camera' as PermissionName })
    return status.state === 'granted' || status.state === 'denied' || status.state === 'prompt' ? status.state : 'unknown'
  } catch {
    // Firefox, for one, does not know the "camera" permission name.
    return 'unknown'
  }
}

type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => Promise<string | null>

/** The QR decoder (a WebAssembly build of a maintained barcode reader), served with the app itself. */
async function loadDecoder(): Promise<Decode> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  return async (pixels, width, height) => {
    const image = typeof ImageData === 'function' ? new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height) : ({ data: pixels, width, height } as ImageData)
    const found = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 })
    return found.find((r) => r.isValid)?.text ?? null
  }
}

/** Frames are scaled down to this width before decoding: plenty for a code held in the frame. */
const FRAME_WIDTH = 640
/** A photo is scaled down to this longest side. */
const PHOTO_SIDE = 1280
const FRAME_INTERVAL_MS = 120

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text) e.textContent = text
  return e
}

/** Pixels of an image or video frame, scaled so that its width (or longest side) fits. */
function pixelsOf(source: CanvasImageSource, w: number, h: number, limit: number, longestSide: boolean, canvas: HTMLCanvasElement): ImageData | null {
  if (!w || !h) return null
  const scale = Math.min(1, limit / (longestSide ? Math.max(w, h) : w))
  canvas.width = Math.round(w * scale)
  canvas.height = Math.round(h * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return ctx.getImageData(0, 0, canvas.width, canvas.height)
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not an image'))
    }
    img.src = url
  })
}

async function openCamera(): Promise<{ stream: MediaStream } | { denied: boolean }> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return { denied: false }
  try {
    const stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    return { stream }
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    return { denied: name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' }
  }
}

let active: Promise<string> | null = null

/** Scan one QR code. Resolves with its text; rejects with ScanCancelled when the user closes. */
export function scanCode(): Promise<string> {
  active ??= runScan().finally(() => (active = null))
  return active
}

async function runScan(): Promise<string> {
  const root = el('div', 'tk-scan')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
  const title = el('div', 'tk-scan-title', '扫一扫')
  const hint = el('p', 'tk-scan-hint', '正在打开相机…')
  const bar = el('div', 'tk-scan-bar')
  const cancel = el('button', 'tk-scan-cancel', '取消')
  cancel.type = 'button'
  const pick = el('button', 'tk-scan-pick', '相册')
  pick.type = 'button'
  const input = el('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  bar.append(cancel, pick)
  root.append(title, hint, bar, input)
  document.body.appendChild(root)

  const canvas = el('canvas')
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let done = false
  let cameraDenied = false
  let cameraLive = false
  const decoderP = loadDecoder()
  // A failed decoder load shows when a picture is decoded; do not let it go unobserved meanwhile.
  decoderP.catch(() => undefined)

  return new Promise<string>((resolve, reject) => {
    const finish = (result: { text: string } | { cancelled: true }) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      if ('text' in result) resolve(result.text)
      else reject(new ScanCancelled(cameraDenied, cameraLive))
    }

    cancel.addEventListener('click', () => finish({ cancelled: true }))
    pick.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file) return
      hint.textContent = '正在识别…'
      try {
        const [decode, img] = await Promise.all([decoderP, loadImage(file)])
        const px = pixelsOf(img, img.naturalWidth, img.naturalHeight, PHOTO_SIDE, true, canvas)
        const text = px && (await decode(px.data, px.width, px.height))
        if (text !== null && text !== undefined && text !== '') finish({ text })
        else hint.textContent = '未识别到二维码，请换一张清晰的二维码图片'
      } catch {
        hint.textContent = '未识别到二维码，请换一张清晰的二维码图片'
      }
    })

    const showPhotoFallback = () => {
      hint.textContent = cameraDenied ? '相机未获授权，可以拍照或选择二维码图片' : '无法使用相机，可以拍照或选择二维码图片'
      pick.textContent = '拍照或选择图片'
    }

    // The picture could not be shown or read: the camera goes off and a photo can still be used.
    const stopLive = () => {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      showPhotoFallback()
    }

    const startLive = async (live: MediaStream) => {
      const video = el('video')
      video.setAttribute('playsinline', '')
      video.muted = true
      video.srcObject = live
      const frame = el('div', 'tk-scan-frame')
      frame.append(el('i'), el('i'), el('i'), el('i'), el('div', 'tk-scan-line'))
      root.insertBefore(video, title)
      root.insertBefore(frame, hint)
      hint.textContent = '将二维码放入框内，即可自动扫描'
      await video.play().catch(() => undefined)
      let decode: Decode
      try {
        decode = await decoderP
      } catch {
        hint.textContent = '扫码组件加载失败，请检查网络后重试'
        return
      }
      const tick = async () => {
        if (done) return
        try {
          if (video.readyState >= 2) {
            const px = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_WIDTH, false, canvas)
            const text = px && (await decode(px.data, px.width, px.height))
            if (done) return
            if (text) {
              finish({ text })
              return
            }
          }
        } catch {
          stopLive()
          video.remove()
          frame.remove()
          return
        }
        timer = setTimeout(tick, FRAME_INTERVAL_MS)
      }
      tick()
    }

    void openCamera().then(async (cam) => {
      if (done) {
        if ('stream' in cam) cam.stream.getTracks().forEach((t) => t.stop())
        return
      }
      if (!('stream' in cam)) {
        cameraDenied = cam.denied
        showPhotoFallback()
        return
      }
      stream = cam.stream
      cameraLive = true
      await startLive(cam.stream).catch(stopLive)
    })
  })
}
