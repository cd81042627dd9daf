/**
 * The local platform's settings: the defaults it shares with the app, overlaid by the process
 * environment under the same names without the VITE_ prefix (APP_KEY, APP_SECRET, ...).
 */
import { settingDefaults, type Settings as AppSettings } from '../contract/settings'
import { defaultTimeZone } from './dates'

export interface Settings extends AppSettings {
  /** Access key id under which upload policies for the object store are signed. */
  ossAccessKeyId: string
  /** Secret of that access key; it signs the policies and never leaves the server. */
  ossAccessKeySecret: string
  /** Key with which releases are published to the local app store (PUT /appstore/api/version). */
  appStorePublishKey: string
  /** Signs the video service's temporary player credentials and play addresses; never leaves the server. */
  videoStsSecret: string
  /**
   * The platform's public address (scheme, host and port, no path): the base of every address it
   * answers (object store, link pages, app store). Empty: the address it listens on.
   */
  publicOrigin: string
  /** The time zone of every date the platform answers and compares (an IANA name). */
  timeZone: string
  /**
   * Further origins (comma- or space-separated) from which pages may make calls that change
   * something, for a deployment that serves the app from another origin than the platform's.
   */
  allowedOrigins: string
  /** Origins (comma- or space-separated) of outside web pages a link activity may show in the app's web view. */
  frameOrigins: string
}

const envNames: Record<keyof Settings, string> = {
  baseUrl: 'BASE_URL',
  appKey: 'APP_KEY',
  appSecret: 'APP_SECRET',
  loginAppId: 'LOGIN_APP_ID',
  loginCode: 'LOGIN_CODE',
  agreementUrl: 'AGREEMENT_URL',
  privacyUrl: 'PRIVACY_URL',
  previewUrl: 'PREVIEW_URL',
  updateUrl: 'UPDATE_URL',
  storeAppCode: 'STORE_APP_CODE',
  defaultResultPicture: 'DEFAULT_RESULT_PICTURE',
  vodPlayInfoUrl: 'VOD_PLAY_INFO_URL',
  videoPlayerScript: 'VIDEO_PLAYER_SCRIPT',
  videoPlayerSkin: 'VIDEO_PLAYER_SKIN',
  ossAccessKeyId: 'OSS_ACCESS_KEY_ID',
  ossAccessKeySecret: 'OSS_ACCESS_KEY_SECRET',
  appStorePublishKey: 'APPSTORE_PUBLISH_KEY',
  videoStsSecret: 'VIDEO_STS_SECRET',
  publicOrigin: 'PUBLIC_ORIGIN',
  signOutUrl: 'SIGN_OUT_URL',
  timeZone: 'TIME_ZONE',
  allowedOrigins: 'ALLOWED_ORIGINS',
  frameOrigins: 'FRAME_ORIGINS',
}

const serverDefaults: Settings = {
  ...settingDefaults,
  ossAccessKeyId: 'TKOSSLOCAL7F3A92C1',
  ossAccessKeySecret: 'b8e14c0f5a9d2736e1c4f08a9b5d3e72c6a1f904',
  appStorePublishKey: 'tk-local-appstore-3d9f1c27',
  videoStsSecret: 'tk-local-vod-6b1e94d2a7c3f058',
  publicOrigin: '',
  timeZone: defaultTimeZone,
  allowedOrigins: '',
  frameOrigins: '',
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Readonly<Settings> {
  const out = { ...serverDefaults }
  for (const key of Object.keys(envNames) as (keyof Settings)[]) {
    const value = env[envNames[key]]
    if (value !== undefined && value !== '') out[key] = value
  }
  return Object.freeze(out)
}

/** The public address a platform listening on host:port has when no setting names one. */
export function listeningOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}`
}

/** A public address as the platform uses it: an http(s) origin, without a path or a trailing "/". */
export function checkedOrigin(text: string): string {
  const u = new URL(text)
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || (u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path: ${text}`)
  }
  return u.origin
}

/** A list setting of origins (comma- or space-separated), each checked as an http(s) origin. */
export function originList(text: string, name: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((o) => {
      try {
        return checkedOrigin(o)
      } catch {
        throw new Error(`${name} must list http(s) origins without a path: ${o}`)
      }
    })
}
