/**
 * Default values of the app's settings. They point at the local platform that ships with the app
 * (see server/), which reads the same defaults, so that both sides agree out of the box.
 * Every value can be overridden at build time through Vite's environment (VITE_*) and, on the
 * local platform, through the process environment of the same name without the prefix.
 */
export const settingDefaults = {
  /** Address of the platform's API gateway; every endpoint path is relative to it. Ends in "/". */
  baseUrl: '/api/',
  /** Application key of the request signature: 19 letters and digits. */
  appKey: 'tk7Qm2Xr9LpA4sN8vB3',
  /** Application secret of the request signature: 32 lowercase hexadecimal digits. */
  appSecret: '5f2b9c7e1a4d8036b9e2c71f4a6d0e83',
  /** Fixed application code sent at login and registration: seven letters and digits. */
  loginAppId: 'TKAPP01',
  /** Fixed code sent at login: four digits. */
  loginCode: '2026',
  /** Service agreement and privacy policy pages. */
  agreementUrl: '/pages/agreement.html',
  privacyUrl: '/pages/privacy.html',
  /** Document-preview service; the document's address goes in the query key `furl`. */
  previewUrl: '/preview/',
  /** App-store update endpoint and the app's code in the store. */
  updateUrl: '/appstore/api/version',
  storeAppCode: 'tarnik',
  /** Default picture of workshop results. */
  defaultResultPicture: '/static/images/result-default.webp',
  /** The video service's play-address endpoint, asked with the temporary player credentials. */
  vodPlayInfoUrl: '/vod/play-info',
  /**
   * The cloud vendor's web player script and its skin stylesheet. Empty: the player page plays
   * with its own engine (HLS through hls.js, MP4 natively).
   */
  videoPlayerScript: '',
  videoPlayerSkin: '',
  /** Where sign-out ends the session at the platform (outside the service catalogue). Empty: nowhere. */
  signOutUrl: '/session/sign-out',
} as const

export type Settings = { -readonly [K in keyof typeof settingDefaults]: string }
