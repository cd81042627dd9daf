/**
 * Pictures from the phone into the object store: the image picker, then one upload after the other
 * with the loading indicator; what got there comes back as stored addresses. A cancelled picker
 * does nothing; a file that is no usable picture is refused with a toast; a failed upload shows
 * the upload's own failure toast and leaves that picture out.
 */
import { photoFileName, uploadPicture, type UploadOptions } from '@/api/upload'
import { chooseImage, NotAPicture, PickCancelled, tempFile, type ImageSource } from '@/platform/imagePicker'
import { say } from '@/platform/say'

export interface UploadedPhoto {
  /** The picture's address in the store. */
  address: string
  /** The picked picture's local address, for a thumbnail. */
  localPath: string
}

export interface PhotoUploadOptions {
  /** Pictures per pick (1 unless told). */
  count?: number
  sourceType?: ImageSource[]
  /** The object name of each picture; the clock in milliseconds with ".jpg" unless told. */
  fileName?: () => string
  loading?: UploadOptions['loading'] | null
  /** Called with the picked pictures' local addresses before their uploads start. */
  onPicked?: (paths: string[]) => void
}

export const PHOTO_LOADING = { signing: '图片加载中...', posting: '上传图片到阿里云' } as const

export const PICTURE_REFUSALS: Readonly<Record<NotAPicture['reason'], string>> = {
  type: '请选择图片文件',
  size: '图片过大，请重新选择',
  decode: '图片无法读取，请重新选择',
}

let lastMs = 0
/** The clock's name, never the same twice (two pictures of one pick may land in one millisecond). */
export function uniquePhotoName(now: number = Date.now()): string {
  lastMs = Math.max(now, lastMs + 1)
  return photoFileName(lastMs)
}

export async function pickAndUpload(opts: PhotoUploadOptions = {}): Promise<UploadedPhoto[]> {
  let picked: Awaited<ReturnType<typeof chooseImage>>
  try {
    // The picker may hand over the full-size picture or a compressed one; the app does not scale it again.
    picked = await chooseImage({ count: opts.count ?? 1, sizeType: ['original', 'compressed'], sourceType: opts.sourceType ?? ['album', 'camera'] })
  } catch (e) {
    if (e instanceof NotAPicture) say(PICTURE_REFUSALS[e.reason])
    else if (!(e instanceof PickCancelled)) throw e
    return []
  }
  opts.onPicked?.(picked.tempFiles.map((f) => f.path))
  const loading = opts.loading === null ? undefined : (opts.loading ?? PHOTO_LOADING)
  const out: UploadedPhoto[] = []
  for (const f of picked.tempFiles) {
    const address = await uploadPicture(tempFile(f.path) ?? f.file, (opts.fileName ?? uniquePhotoName)(), { loading })
    if (address !== null) out.push({ address, localPath: f.path })
  }
  return out
}
