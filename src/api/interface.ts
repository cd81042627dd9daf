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
 */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<Envelope<T>>> {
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
        if (res.statusCode === 200 && !res.notJson) resolve(res as HttpResponse<Envelope<T>>)
        // The session is gone: the teacher signs in again, and the page that asked shows nothing
        // (nor do the calls that were under way when the first such answer came).
        else if (isNoSession(res.statusCode, res.data)) sessionEnded()
        else failed(res.statusCode === 200 ? undefined : res.statusCode)
      },
      () => {
        if (!opts.notLoad) hideLoading()
        failed(undefined)
      },
    )
  })
}
