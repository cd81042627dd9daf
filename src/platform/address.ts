/**
 * Which addresses the app hands on: to the embedded web view (`view`) or to the phone's browser
 * (`outside`). Addresses come from the platform (a link activity, the app store's update answer, a
 * link in a loaded page), so a `javascript:`, `data:`, `vbscript:` or `file:` address must never
 * run: only http and https pass, and relative addresses, which are the app's own. The address is
 * read the way the browser reads it (spaces and control characters around it dropped, tabs and
 * line breaks inside it removed, the scheme in any case), so no spelling slips past the check.
 */

export type AddressUse = 'view' | 'outside'

const webSchemes = new Set(['http:', 'https:'])

function appBase(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/**
 * The address as it will be opened (relative ones resolved against the app's own), or null when
 * it may not be used.
 */
export function usableAddress(url: unknown, base: string = appBase()): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let resolved: URL
  try {
    resolved = new URL(url, base)
  } catch {
    return null
  }
  return webSchemes.has(resolved.protocol) ? resolved.href : null
}

/** Logs a refused address, so that a bad record of the platform can be found. */
export function refuseAddress(url: unknown, use: AddressUse): void {
  const shown = typeof url === 'string' ? JSON.stringify(url.slice(0, 200)) : typeof url
  console.warn(`address refused for ${use === 'view' ? 'the web view' : "the phone's browser"}: ${shown}`)
}
