/**
 * Pictures go straight to the object store: the platform signs a short-lived upload policy, the
 * picture is posted to the store with it, and the picture's public address is handed back.
 */
import { $api } from './client'
import { uploadFile } from '../platform/http'
import { hideLoading, showLoading, toast } from '../platform/ui'

export interface UploadPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
}

export const UPLOAD_FAILED = '上传失败,请稍后重试'

/** The avatar's object name: the last segment of the picture's local path with ".jpg" appended. */
export function avatarFileName(localPath: string): string {
  const last = localPath.split(/[\\/]/).pop() ?? ''
  return `${last}.jpg`
}

/** The photo wall's object name: the time in milliseconds with ".jpg". */
export function photoFileName(nowMs: number = Date.now()): string {
  return `${nowMs}.jpg`
}

export function objectKey(dir: string, fileName: string): string {
  return `${dir}/${fileName}`
}

export interface UploadOptions {
  /** Loading texts while signing and while posting (with the share sent); no indicator of its own when absent. */
  loading?: { signing: string; posting: string }
}

/** The posting text with the share of the picture sent so far, in whole percent ("上传中 37%"). */
export function progressText(posting: string, sent: number, total: number): string {
  const pct = total > 0 ? Math.min(100, Math.max(0, Math.floor((sent / total) * 100))) : 0
  return `${posting} ${pct}%`
}

/**
 * Upload one picture; resolves with its address, or null when it did not get there (a refused
 * signing call says nothing of its own; a failed post shows the failure toast). The store is asked
 * to answer 200 on success, and any other answer counts as a failed post, so that no address is
 * handed on that points to no picture.
 */
export async function uploadPicture(file: Blob, fileName: string, opts: UploadOptions = {}): Promise<string | null> {
  if (opts.loading) showLoading(opts.loading.signing)
  let policy: UploadPolicy
  try {
    const res = await $api.aliOssSign<UploadPolicy>()
    policy = res.data.data
    if (!policy || typeof policy.host !== 'string') throw new Error('no policy')
  } catch {
    if (opts.loading) hideLoading()
    return null
  }
  const key = objectKey(policy.dir, fileName)
  const loading = opts.loading
  if (loading) showLoading(loading.posting)
  let shown = ''
  const onProgress = loading
    ? (sent: number, total: number) => {
        const text = progressText(loading.posting, sent, total)
        if (text !== shown) showLoading((shown = text))
      }
    : undefined
  try {
    const res = await uploadFile({
      url: policy.host,
      file,
      fileName,
      name: 'file',
      formData: {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        signature: policy.signature,
        success_action_status: '200',
      },
      onProgress,
    })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`store answered ${res.statusCode}`)
  } catch {
    if (opts.loading) hideLoading()
    toast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
    return null
  }
  if (opts.loading) hideLoading()
  return `${policy.host}/${key}`
}
