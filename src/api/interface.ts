/**
 * The one request function every service call goes through: base address, signature, the loading
 * indicator, and the promise that the calling page settles.
 */
import { config } from '../config'
import { currentAppId } from '../common'
import { httpRequest, type HttpResponse } from '../platform/http'
import { hideLoading, showLoading, toast } from '../platform/ui'
import { isNoSession, sessionEnded } from './session'
import { minuteStamp, signature } from './signature'
import { freshAnswerShown, networkState } from '../platform/network'
import { topPage, type PageInstance } from '../platform/router'
import { firstOfRun, fromKept, takeMemo } from './keptFirst'
import type { QueuedReport } from '../platform/offlineStore'
import { currentAccount, flushReports, isQueuedReport, keepAnswer, keptAnswer, mustQueue, platformAnswered, queueReport, QUEUED_TEXT, scheduleRetry, startOutbox } from './offline'

export interface Envelope<T = unknown> {
  status: number
  message?: string
  data: T
  pageInfo?: { totalPage: number; [k: string]: unknown }
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  notCheck?: boolean
  notLoad?: boolean
  handle?: boolean
  /** Survive the page going away (the last progress report of a closing page). */
  keepalive?: boolean
  /**
   * A failed call without `handle` still shows its status toast, and then rejects with the error
   * record holding that toast's text (the network text without one), so that the page can say in
   * place that its list could not be had instead of waiting for ever.
   */
  settleFailure?: boolean
  /**
   * The catalogue's name of the call (the service client gives it). The offline part reads it: a
   * kept read answers from the last good answer when the platform cannot be reached, a report
   * waits in the outbox. It is not sent.
   */
  op?: string
}

import { NETWORK_ERROR } from './errors'
export { NETWORK_ERROR, type ErrorRecord } from './errors'

const STATUS_TOASTS: Record<number, string> = {
  401: '请求被拒绝',
  404: '没有找到页面',
  405: '错误的请求',
}

export const requestConfig = {
  header: { 'Content-Type': 'application/json;charset=utf-8' },
  data: {} as unknown,
  method: 'POST',
  dataType: 'json',
  responseType: 'text',
}

/** The signature pairs as they follow the endpoint's own query: "&appKey=...&...&appId=...". */
export function signaturePairs(nowMs: number, appId: string): string {
  const timestamp = minuteStamp(nowMs)
  const pairs: [string, string | number][] = [
    ['appKey', config.appKey],
    ['secret', config.appSecret],
    ['timestamp', timestamp],
    ['sig', signature(config.appKey, config.appSecret, timestamp)],
    ['appId', appId],
  ]
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

export function buildAddress(opts: Pick<RequestOptions, 'url' | 'notCheck'>, nowMs = Date.now()): string {
  const address = config.baseUrl + opts.url
  return opts.notCheck ? address : `${address}&${signaturePairs(nowMs, currentAppId())}`
}

/**
 * Resolves with the whole response on HTTP 200 with a readable body, whatever the envelope says.
 * A failure (another status, no answer, a time-out, or a 200 whose body is not JSON) rejects with
 * the error record when `handle` is set; otherwise the status toast shows and the promise stays
 * unsettled. A refusal for want of a session (HTTP 401, envelope status 440) of a signed-in
 * teacher takes her back to the login page instead and leaves the promise unsettled.
 *
 * Offline: a kept read that gets no answer at all resolves with its last good answer, if the
 * teacher had one (`kept` says when it came, and the frame shows its banner). A report
 * (`updateVideoTime`, `setActFinish`) made without a network, or while earlier ones wait, goes to
 * the outbox and rejects with "网络恢复后发送"; one that gets no answer goes there too.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<Envelope<T>>> {
  if (isQueuedReport(opts.op) && currentAccount()) return report<T>(opts)
  // the page that asks: the banner is its own while it shows a kept answer
  const asking = topPage()
  const came = takeMemo(opts)
  if (came) return Promise.resolve(came as HttpResponse<Envelope<T>>)
  // a tab page's first read of this run shows what was kept, and the platform's answer follows
  const first = firstOfRun(opts, asking)
  if (!first || !asking) return send<T>(opts, asking)
  return fromKept(first, asking, () => send<T>({ ...opts, notLoad: true }, asking)).then((r) => r ?? send<T>(opts, asking))
}

const queued = () => ({ errMsg: QUEUED_TEXT })

function report<T>(opts: RequestOptions): Promise<HttpResponse<Envelope<T>>> {
  const wait = async (): Promise<HttpResponse<Envelope<T>>> => {
    if (!(await queueReport(opts))) throw { ...NETWORK_ERROR }
    if (networkState.online) void flushReports()
    throw queued()
  }
  const q = mustQueue()
  if (typeof q === 'boolean') return q ? wait() : send<T>(opts, topPage())
  return q.then((later) => (later ? wait() : send<T>(opts, topPage())))
}


function send<T>(opts: RequestOptions, asking: PageInstance | undefined): Promise<HttpResponse<Envelope<T>>> {
  const url = buildAddress(opts)
  if (!opts.notLoad) showLoading('加载中...')
  return new Promise((resolve, reject) => {
    const failed = (statusCode: number | undefined) => {
      if (opts.handle) {
        reject({ ...NETWORK_ERROR })
        return
      }
      const text = statusCode === undefined ? undefined : STATUS_TOASTS[statusCode]
      if (text) toast({ title: text, icon: 'none' })
      if (opts.settleFailure) reject({ errMsg: text ?? NETWORK_ERROR.errMsg })
    }
    httpRequest({
      url,
      method: opts.method ?? requestConfig.method,
      header: requestConfig.header,
      data: opts.data ?? requestConfig.data,
      keepalive: opts.keepalive,
    }).then(
      (res) => {
        if (!opts.notLoad) hideLoading()
        platformAnswered()
        if (res.statusCode === 200 && !res.notJson) {
          keepAnswer(opts, res.data)
          if (opts.op) freshAnswerShown(opts.op, asking)
          resolve(res as HttpResponse<Envelope<T>>)
        }
        // The session is gone: the teacher signs in again, and the page that asked shows nothing
        // (nor do the calls that were under way when the first such answer came).
        else if (isNoSession(res.statusCode, res.data)) sessionEnded()
        else failed(res.statusCode === 200 ? undefined : res.statusCode)
      },
      async () => {
        // No answer at all: a report waits for the network; a kept read answers from what was kept.
        if (isQueuedReport(opts.op) && currentAccount() && (await queueReport(opts))) {
          if (!opts.notLoad) hideLoading()
          // tried again in a while, or as soon as the browser says the network is back
          scheduleRetry()
          reject(queued())
          return
        }
        const kept = await keptAnswer(opts, asking)
        if (!opts.notLoad) hideLoading()
        if (kept) resolve({ statusCode: 200, data: kept.body as Envelope<T>, header: {}, kept: kept.at })
        else failed(undefined)
      },
    )
  })
}

/** Gateway answers that say the platform is not there right now: a waiting report tries again later. */
const NOT_THERE = new Set([502, 503, 504])

/** How the outbox sends a stored report: as it was built, signed now, with no indicator. */
async function sendStored(r: QueuedReport): Promise<'sent' | 'refused' | 'unreachable' | 'no-session'> {
  let res: HttpResponse
  try {
    res = await httpRequest({
      url: buildAddress({ url: r.url, notCheck: r.notCheck }),
      method: r.method,
      header: requestConfig.header,
      data: r.data ?? requestConfig.data,
    })
  } catch {
    return 'unreachable'
  }
  if (NOT_THERE.has(res.statusCode)) return 'unreachable'
  if (isNoSession(res.statusCode, res.data)) {
    sessionEnded()
    return 'no-session'
  }
  return res.statusCode === 200 ? 'sent' : 'refused'
}

/** Reads the outbox and sends what waits: as the request layer loads, which is at each start of the app. */
export const openOutbox = (): void => startOutbox(sendStored)
openOutbox()
