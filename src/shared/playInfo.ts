/**
 * The video service's play addresses: how the player (and the offline download, which keeps what
 * the player would play) asks for them with the temporary credentials, and which one plays.
 */
import SparkMD5 from 'spark-md5'

export interface PlayInfo {
  format: string
  playUrl: string
}

/** The md5 the service checks: the credentials' secret proves itself without travelling. */
export function playInfoAddress(base: string, s: { vid: string; accessKeyId: string; accessKeySecret: string; securityToken: string; authInfo: string }, now: number): string {
  const timestamp = String(now)
  const q = new URLSearchParams({
    vid: s.vid,
    accId: s.accessKeyId,
    stsToken: s.securityToken,
    authInfo: s.authInfo,
    timestamp,
    signature: SparkMD5.hash(`${s.accessKeyId}&${s.vid}&${timestamp}&${s.accessKeySecret}`),
  })
  return `${base}${base.includes('?') ? '&' : '?'}${q}`
}

/**
 * Up to this length a video plays from its MP4 file directly. Adaptive bitrate pays off when the
 * network changes over a long viewing; for a short clip it only costs the playlist, the engine
 * (hls.js, about 100 KB) and a segment thrown away before the first frame, while the browser's
 * own MP4 playback asks for the bytes it needs with range requests and starts at once.
 */
export const DIRECT_MP4_MAX_SECONDS = 10 * 60

/** A short video's MP4, where the browser plays MP4: played as it is, without hls.js. */
export function directMp4(list: PlayInfo[], canMp4: boolean, duration: number): PlayInfo | undefined {
  return canMp4 && duration > 0 && duration <= DIRECT_MP4_MAX_SECONDS ? list.find((p) => p.format === 'mp4') : undefined
}

/**
 * Which address to play: a short video's MP4 where the browser plays MP4; otherwise HLS where it
 * can be played (through hls.js or natively), else the MP4.
 */
export function pickSource(
  list: PlayInfo[],
  can: { hlsJs: boolean; nativeHls: boolean; mp4?: boolean },
  duration = 0,
): { url: string; via: 'hls.js' | 'native' } | null {
  const hls = list.find((p) => p.format === 'm3u8')
  const mp4 = list.find((p) => p.format === 'mp4')
  const direct = directMp4(list, can.mp4 ?? false, duration)
  if (direct) return { url: direct.playUrl, via: 'native' }
  if (hls && can.hlsJs) return { url: hls.playUrl, via: 'hls.js' }
  if (hls && can.nativeHls) return { url: hls.playUrl, via: 'native' }
  if (mp4) return { url: mp4.playUrl, via: 'native' }
  return null
}
