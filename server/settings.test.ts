/*
 * Checks both sources of the public address, the listening host with its port and PUBLIC_ORIGIN,
 * and which texts are refused.
 */
import { describe, expect, it } from 'vitest'
import { checkedOrigin, listeningOrigin, loadSettings } from './settings'

describe('the public address', () => {
  // Wildcard hosts become localhost, and an IPv6 address gets brackets to set it apart from the
  // port.
  it.each([
    ['0.0.0.0', 8080, 'http://localhost:8080'],
    ['127.0.0.1', 8202, 'http://127.0.0.1:8202'],
    ['::', 80, 'http://localhost:80'],
    ['::1', 9000, 'http://[::1]:9000'],
  ])('of a platform listening on %s:%d is %s', (host, port, origin) => expect(listeningOrigin(host, port)).toBe(origin))

  it('comes from PUBLIC_ORIGIN, reduced to its origin', () => {
    expect(loadSettings({ PUBLIC_ORIGIN: 'https://tarnik.example' }).publicOrigin).toBe('https://tarnik.example')
    expect(checkedOrigin('https://Tarnik.Example:443/')).toBe('https://tarnik.example')
  })

  // The last text has no scheme, so `new URL` itself throws; the others fail the explicit check.
  it.each(['ftp://tarnik.example', 'https://tarnik.example/app', 'https://tarnik.example/?x=1', 'tarnik.example'])('refuses %s', (text) =>
    expect(() => checkedOrigin(text)).toThrow(),
  )
})
