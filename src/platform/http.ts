/** HTTP for the request layer and the uploads: a time-out on every call, answers as text then JSON. */
import { appInfo } from '../pageTable'

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** Keep the request alive when the page goes away (last reports before closing). */
  keepalive?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /** The body could not be read as JSON; `data` then holds the raw text. */
  notJson?: boolean
  /** The platform could not be reached: this is the answer the app kept, from this time (ms). */
  kept?: number
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message)
  }
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (ctl.signal.aborted) throw new HttpError('timeout', 'timeout')
    throw new HttpError(e instanceof Error ? e.message : 'network', 'network')
  } finally {
    clearTimeout(timer)
  }
}

export const fetchTransport: Transport = (req) =>
  withTimeout(req.timeout ?? appInfo.requestTimeout, async (signal) => {
    const method = (req.method ?? 'GET').toUpperCase()
    const hasBody = req.data !== undefined && method !== 'GET'
    const res = await fetch(req.url, {
      method,
      headers: req.header,
      body: hasBody ? JSON.stringify(req.data) : undefined,
      signal,
      keepalive: req.keepalive,
    })
    const text = await res.text()
    let data: unknown = text
    let notJson = false
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      notJson = true
    }
    return { statusCode: res.status, data, header: headersOf(res.headers), notJson }
  })

let transport: Transport = fetchTransport

/** The HTTP seam: tests and a native shell put their own transport here. */
export function setTransport(t: Transport): void {
  transport = t
}

/** Calls on their way (service calls and uploads): what the app fetches ahead waits for none. */
let inFlight = 0
const settledListeners = new Set<() => void>()

function tracked<T>(p: Promise<T>): Promise<T> {
  inFlight++
  const done = () => {
    inFlight--
    if (inFlight === 0) for (const fn of [...settledListeners]) fn()
  }
  p.then(done, done)
  return p
}

export function callsInFlight(): number {
  return inFlight
}

/** Resolves once no call is on its way (at once when none is). */
export function callsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const fn = () => {
      settledListeners.delete(fn)
      resolve()
    }
    settledListeners.add(fn)
  })
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return tracked(transport(req))
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  name: string
  formData: Record<string, string>
  timeout?: number
  /** Bytes of the request body sent so far, of all, as the upload goes on. */
  onProgress?: (sent: number, total: number) => void
}

export type Uploader = (req: UploadRequest) => Promise<{ statusCode: number; data: string }>

export const fetchUploader: Uploader = (req) =>
  withTimeout(req.timeout ?? appInfo.requestTimeout, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.name, req.file, req.fileName)
    const res = await fetch(req.url, { method: 'POST', body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })

/** The browser's uploader: an XMLHttpRequest, the one browser request that reports the bytes it has sent. */
export const browserUploader: Uploader = (req) =>
  new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.name, req.file, req.fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? appInfo.requestTimeout
    if (req.onProgress) {
      const report = req.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) report(e.loaded, e.total)
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new Error('upload failed'))
    xhr.ontimeout = () => reject(new Error('upload timed out'))
    xhr.onabort = () => reject(new Error('upload aborted'))
    xhr.send(form)
  })

let uploader: Uploader = browserUploader

export function setUploader(u: Uploader): void {
  uploader = u
}

/** Multipart upload of one file with form fields (sent in the order given, before the file). */
export function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  return tracked(uploader(req))
}
