/*
 * Runs the scanner's overlay in the test DOM with the camera, image loading, canvas and barcode
 * reader replaced by fakes. A test chooses what the camera does through setMedia and what the
 * reader finds through decoded.results, then clicks the overlay and checks how the promise
 * settles. The scanner hands out one shared promise while a scan is open, so each scan has to be
 * finished or cancelled before the next test starts its own. The last cases check the camera
 * permission query alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cameraPermission, scanCode, ScanCancelled } from './scanner'

/**
 * vi.mock is lifted above the imports, so the state its factory refers to has to be hoisted with
 * it.
 */
const decoded = vi.hoisted(() => ({ results: [] as (string | null)[] }))
vi.mock('zxing-wasm/reader', () => ({
  prepareZXingModule: vi.fn(),
  readBarcodes: vi.fn(async () => {
    // Results are used up one per decode until the last, which then repeats: [null, null, 'CODE']
    // gives two misses and then CODE each time, and [null] never finds anything.
    const r = decoded.results.length > 1 ? decoded.results.shift() : decoded.results[0]
    return r ? [{ isValid: true, text: r }] : []
  }),
}))

class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 200
  naturalHeight = 100
  /**
   * Loading is reported from a microtask, as a real image reports it after src is set. The 200 by
   * 100 size matters too: pixelsOf returns null for a zero side, and the reader would not be
   * called.
   */
  set src(_v: string) {
    queueMicrotask(() => this.onload?.())
  }
}

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

/** The test DOM has no camera pictures: give video elements a size and take any stream. */
function videoSize(width: number, height: number) {
  // configurable lets afterEach delete the property and a later call define it again.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => width, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => height, configurable: true })
}

function setMedia(getUserMedia?: () => Promise<MediaStream>) {
  // afterEach does not undo this, so each scanning test sets its own camera. Without an argument
  // there is no mediaDevices at all, which counts as unusable but not denied.
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true })
}

const overlay = () => document.querySelector<HTMLElement>('.tk-scan')
const hint = () => overlay()?.querySelector('.tk-scan-hint')?.textContent
const tap = (cls: string) => overlay()!.querySelector<HTMLButtonElement>(cls)!.click()

async function settle() {
  // Several rounds, because one settled promise or dynamic import starts the next: decoder load,
  // camera, play, then the first decode.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

beforeEach(() => {
  decoded.results = [null]
  // The fake stream is not a real MediaStream, so the setter is replaced to accept it.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    // Four bytes per pixel, as ImageData requires: 200 by 100 gives 80000 bytes.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
  } as unknown as CanvasRenderingContext2D)
})
afterEach(() => {
  document.body.innerHTML = ''
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('QR scanner', () => {
  it.each([
    ['no camera in this browser', undefined, false],
    ['camera refused', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), true],
    ['camera busy or absent', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotFoundError' })), false],
  ] as const)('%s: offers a photo instead; cancelling says whether the camera was denied', async (_n, gum, denied) => {
    setMedia(gum)
    const p = scanCode()
    await settle()
    // The denied and the unusable hint both contain this text, so one check fits all three cases.
    expect(hint()).toContain('可以拍照或选择二维码图片')
    const input = overlay()!.querySelector('input')!
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment'])
    tap('.tk-scan-cancel')
    // Turns the rejection into a value so its fields can be checked; a scan that resolved would
    // fail the next line.
    const err = await p.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ScanCancelled)
    expect((err as ScanCancelled).cameraDenied).toBe(denied)
    expect((err as ScanCancelled).cameraLive).toBe(false)
    expect(overlay()).toBeNull()
  })

  it('decodes a chosen photo, and keeps the scanner open when the photo holds no code', async () => {
    setMedia(undefined)
    const p = scanCode()
    await settle()
    const input = overlay()!.querySelector('input')!
    const choose = async () => {
      // Defined on the element itself, since a script cannot freely fill a file input;
      // configurable allows the second choice.
      Object.defineProperty(input, 'files', { value: [new Blob(['x'], { type: 'image/png' })], configurable: true })
      input.dispatchEvent(new Event('change'))
      await settle()
    }
    await choose()
    expect(hint()).toContain('未识别到二维码')
    decoded.results = ['https://x.cn/?t=1&a=2']
    await choose()
    await expect(p).resolves.toBe('https://x.cn/?t=1&a=2')
    expect(overlay()).toBeNull()
  })

  it('decodes camera frames until a code shows, then stops the camera', async () => {
    // Must come before the scan starts, or its frame timer would be a real one.
    vi.useFakeTimers()
    const { track, stream } = fakeStream()
    setMedia(() => Promise.resolve(stream))
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    // Frames are halved to 640 by 360 before decoding.
    videoSize(1280, 720)
    // The first frame is read at once and the others 120 ms apart, so CODE turns up at about 240
    // ms, within the 500 advanced below.
    decoded.results = [null, null, 'CODE']
    const p = scanCode()
    // A second call during a scan joins it instead of opening another overlay.
    expect(scanCode()).toBe(p)
    await settle()
    expect(overlay()!.querySelector('video')).not.toBeNull()
    expect(track.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await expect(p).resolves.toBe('CODE')
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('stops the camera when the teacher cancels', async () => {
    const { track, stream } = fakeStream()
    setMedia(() => Promise.resolve(stream))
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const p = scanCode()
    await settle()
    tap('.tk-scan-cancel')
    // cameraLive is set as soon as a stream arrives, so a cancel without any decoded frame still
    // reports it.
    await expect(p).rejects.toMatchObject({ cameraDenied: false, cameraLive: true })
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['granted', () => Promise.resolve({ state: 'granted' }), 'granted'],
    ['denied', () => Promise.resolve({ state: 'denied' }), 'denied'],
    ['prompt', () => Promise.resolve({ state: 'prompt' }), 'prompt'],
    ['unknown permission name', () => Promise.reject(new TypeError('camera')), 'unknown'],
  ] as const)('camera permission: %s', async (_n, query, expected) => {
    // query rejects in the last case, and cameraPermission turns that into 'unknown' instead of
    // passing the error on.
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
    await expect(cameraPermission()).resolves.toBe(expected)
  })

  it('camera permission without the Permissions API is unknown', async () => {
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
    await expect(cameraPermission()).resolves.toBe('unknown')
  })
})
