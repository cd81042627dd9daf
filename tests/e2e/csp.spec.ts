// The app's Content-Security-Policy holds in the browser, and the journeys' watcher sees a breach.
import { expect, test } from '@playwright/test'
import { watchPolicy } from './csp'

test('an inline script, an outside picture and a foreign frame are refused, and the watcher reports each', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agreementKey', 'true'))
  // Set up before the navigation, so the init script and the binding are in place when the first
  // document loads.
  const policy = watchPolicy(page)
  const res = await page.goto('/')
  expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
  // An empty list here means the app's own start broke nothing, so the reports below come from the
  // injected elements.
  expect(policy.problems()).toEqual([])

  // what an injected piece of markup would try: none of it may run or load
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __injected?: boolean }
    const s = document.createElement('script')
    s.textContent = 'window.__injected = true'
    document.body.appendChild(s)
    const img = document.createElement('img')
    img.src = 'https://images.outside.example/x.png'
    document.body.appendChild(img)
    const frame = document.createElement('iframe')
    frame.src = 'https://frames.outside.example/'
    document.body.appendChild(frame)
    // An inline script runs synchronously on being appended, so the flag is already settled here;
    // left undefined, it compares to false.
    return w.__injected === true
  })
  expect(ran).toBe(false)
  // Polled because violations reach the watcher asynchronously; the text joins the event's
  // effectiveDirective and blockedURI, here script-src-elem and inline.
  await expect.poll(() => policy.problems().join('\n')).toContain('script-src-elem blocked inline')
  await expect.poll(() => policy.problems().join('\n')).toContain('img-src blocked https://images.outside.example/x.png')
  await expect.poll(() => policy.problems().join('\n')).toContain('frame-src blocked https://frames.outside.example')
})
