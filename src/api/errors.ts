/**
 * The record a failed call rejects with. Apart from the request function, so that what only reads
 * it (every page's loading) does not bring the request layer, the signature and the catalogue
 * into the first screen.
 */
export interface ErrorRecord {
  errMsg: string
}

export const NETWORK_ERROR: ErrorRecord = Object.freeze({ errMsg: '请检查网络是否正常' })
