/**
 * Pictures from the phone: choosing one from the album or the camera, reading a picture's size,
 * and cutting a rectangle out of a picture drawn on an off-screen canvas. Chosen and exported
 * pictures are temporary files of the app (object addresses in the browser); they stay until the
 * app's cache is cleared (see cache.ts) or the app is closed.
 */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  /** 'compressed' alone scales a large picture down before it is handed over. */
  sizeType?: ('original' | 'compressed')[]
}

export interface TempFile {
  path: string
  size: number
  file: Blob
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** The teacher closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('no picture chosen')
    this.name = 'PickCancelled'
  }
}

/** The chosen file is no picture the app can show, or too large to read. */
export class NotAPicture extends Error {
  constructor(readonly reason: 'type' | 'size' | 'decode') {
    super(`not a usable picture (${reason})`)
    this.name = 'NotAPicture'
  }
}

/** Files above this size are not read at all: decoding them could exhaust the phone's memory. */
export const MAX_PICK_BYTES = 30 * 1024 * 1024
/** A compressed picture's longest side. */
export const COMPRESSED_SIDE = 1280

const temp = new Map<string, Blob>()

/** Keep a blob as a temporary file of the app; its path is an address an <img> can show. */
export function addTempFile(file: Blob): TempFile {
  const path = URL.createObjectURL(file)
  temp.set(path, file)
  return { path, size: file.size, file }
}

export function tempFile(path: string): Blob | undefined {
  return temp.get(path)
}

export function tempFilesSize(): number {
  let n = 0
  for (const b of temp.values()) n += b.size
  return n
}

/** Drop every temporary file. */
export function releaseTempFiles(): void {
  for (const path of temp.keys()) URL.revokeObjectURL(path)
  temp.clear()
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new NotAPicture('decode')))
    img.onerror = () => reject(new NotAPicture('decode'))
    img.src = src
  })
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const img = await loadImage(path)
  return { path, width: img.naturalWidth, height: img.naturalHeight }
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string | undefined, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no picture'))), type, quality))
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas')
  c.width = Math.max(1, Math.round(width))
  c.height = Math.max(1, Math.round(height))
  return c
}

/** A picture scaled so that its longest side is at most `side`; small ones stay as they are. */
async function compress(file: Blob, side: number): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const scale = side / Math.max(img.naturalWidth, img.naturalHeight)
    if (scale >= 1) return file
    const c = makeCanvas(img.naturalWidth * scale, img.naturalHeight * scale)
    c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height)
    return await canvasToBlob(c, 'image/jpeg', 0.8)
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Checks a chosen file and, when asked, scales it down; it then becomes a temporary file. */
export async function acceptPicture(file: Blob, compressed: boolean): Promise<TempFile> {
  if (!file.type.startsWith('image/')) throw new NotAPicture('type')
  if (file.size > MAX_PICK_BYTES) throw new NotAPicture('size')
  const out = compressed ? await compress(file, COMPRESSED_SIDE) : file
  if (!compressed) {
    const url = URL.createObjectURL(out)
    try {
      await loadImage(url)
    } finally {
      URL.revokeObjectURL(url)
    }
  }
  return addTempFile(out)
}

let input: HTMLInputElement | null = null

/**
 * Opens the phone's picture chooser. Must be called while handling a tap (browsers open file
 * choosers only then). Without 'album' the camera opens directly.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: TempFile[] }> {
  const sources = o.sourceType ?? ['album', 'camera']
  const compressed = (o.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed')
  input?.remove()
  const el = document.createElement('input')
  input = el
  el.type = 'file'
  el.accept = 'image/*'
  el.multiple = (o.count ?? 9) > 1
  if (!sources.includes('album')) el.setAttribute('capture', 'environment')
  el.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
  document.body.appendChild(el)
  return new Promise((resolve, reject) => {
    const done = () => {
      el.remove()
      if (input === el) input = null
    }
    el.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    el.addEventListener('change', () => {
      const files = [...(el.files ?? [])].slice(0, o.count ?? 9)
      done()
      if (!files.length) {
        reject(new PickCancelled())
        return
      }
      Promise.all(files.map((f) => acceptPicture(f, compressed))).then(
        (tempFiles) => resolve({ tempFilePaths: tempFiles.map((t) => t.path), tempFiles }),
        reject,
      )
    })
    el.click()
  })
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface ExportOptions {
  /** The picture to draw. */
  source: string
  /** The drawing surface, `size` × `size`; the picture is drawn over all of it (stretched). */
  size: number
  rect: Rect
  /** Size of the exported file; the rectangle's own size when absent. */
  destWidth?: number
  destHeight?: number
  quality?: number
  /** Type of the file; the canvas's own default (PNG) when absent. */
  fileType?: string
}

/**
 * Draws the picture onto a square off-screen canvas and exports one rectangle of it as a new
 * temporary file.
 */
export async function exportSquareRegion(o: ExportOptions): Promise<TempFile> {
  const img = await loadImage(o.source)
  const canvas = makeCanvas(o.size, o.size)
  canvas.getContext('2d')!.drawImage(img, 0, 0, o.size, o.size)
  const out = makeCanvas(o.destWidth ?? o.rect.width, o.destHeight ?? o.rect.height)
  out.getContext('2d')!.drawImage(canvas, o.rect.x, o.rect.y, o.rect.width, o.rect.height, 0, 0, out.width, out.height)
  const blob = await canvasToBlob(out, o.fileType, o.quality ?? 0.92)
  return addTempFile(blob)
}
