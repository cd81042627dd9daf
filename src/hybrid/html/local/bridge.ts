/**
 * The player page's side of the message bridge: what it posts reaches the app's web view as a
 * list, from the app's own origin only.
 */
export function postToApp(message: unknown): void {
  if (window.parent === window) return
  window.parent.postMessage({ tarnikBridge: 1, data: [message] }, location.origin)
}
