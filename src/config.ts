/*
 * Resolves the settings once, when the module is first imported, into a frozen object. A later
 * change of the environment therefore has no effect, and assigning to a setting throws in module
 * code.
 */
import { settingDefaults, type Settings } from './config/defaults'

const env = import.meta.env as Record<string, string | undefined>

/**
 * An empty variable counts as unset: with VITE_BASE_URL='' the result is still '/api/'. The
 * environment can replace a default but cannot blank it out.
 */
function pick(name: keyof Settings, envName: string): string {
  const v = env[envName]
  return v !== undefined && v !== '' ? v : settingDefaults[name]
}

/** The app's settings: Vite's environment over the defaults. Read nowhere else. */
export const config: Readonly<Settings> = Object.freeze({
  baseUrl: pick('baseUrl', 'VITE_BASE_URL'),
  appKey: pick('appKey', 'VITE_APP_KEY'),
  appSecret: pick('appSecret', 'VITE_APP_SECRET'),
  loginAppId: pick('loginAppId', 'VITE_LOGIN_APP_ID'),
  loginCode: pick('loginCode', 'VITE_LOGIN_CODE'),
  agreementUrl: pick('agreementUrl', 'VITE_AGREEMENT_URL'),
  privacyUrl: pick('privacyUrl', 'VITE_PRIVACY_URL'),
  previewUrl: pick('previewUrl', 'VITE_PREVIEW_URL'),
  updateUrl: pick('updateUrl', 'VITE_UPDATE_URL'),
  storeAppCode: pick('storeAppCode', 'VITE_STORE_APP_CODE'),
  defaultResultPicture: pick('defaultResultPicture', 'VITE_DEFAULT_RESULT_PICTURE'),
  vodPlayInfoUrl: pick('vodPlayInfoUrl', 'VITE_VOD_PLAY_INFO_URL'),
  videoPlayerScript: pick('videoPlayerScript', 'VITE_VIDEO_PLAYER_SCRIPT'),
  videoPlayerSkin: pick('videoPlayerSkin', 'VITE_VIDEO_PLAYER_SKIN'),
  signOutUrl: pick('signOutUrl', 'VITE_SIGN_OUT_URL'),
})

/** Version of the running app, as the update check compares it. */
export const appVersion = { name: '2.0.1', code: 110515 } as const
