// @vitest-environment node
// The upload against the local platform's object store: the policy it signs, the form post, and
// the picture read back at its address.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type TestServer } from '../../server/testing/harness'
import { uploadPicture } from './upload'
import { config } from '../config'
import { setStorageBackend } from '../platform/storage'
import { fetchTransport, setTransport, setUploader, fetchUploader } from '../platform/http'
import * as ui from '../platform/ui'
import { memoryStorage } from '../test/fakes'

let server: TestServer
let origin: string
const reached = (address: string) => address.replace(/^http:\/\/localhost(?=\/)/, origin)

beforeAll(async () => {
  server = await startServer()
  server.clock.now = Date.now()
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' })
  setStorageBackend(memoryStorage({ userInfo: { x_userId: 'u10001', x_appIds: 'a101' } }))
  // the app's base address is relative to its page; here the page is the platform's own origin
  // and the browser would send the session cookie the sign-in set
  const cookie = await server.sessionOf('u10001')
  setTransport((req) => fetchTransport({ ...req, header: { ...req.header, cookie }, url: req.url.startsWith(config.baseUrl) ? origin + req.url : req.url }))
  // The platform's public address is its setting (http://localhost here), not the port it got.
  setUploader((req) => fetchUploader({ ...req, url: reached(req.url) }))
})
afterAll(async () => {
  setTransport(fetchTransport)
  await server.close()
})

describe('upload to the local object store', () => {
  it('stores the picture under its key and serves it at the address handed back', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const address = await uploadPicture(new Blob([bytes], { type: 'image/png' }), 'avatar-test.png.jpg')
    expect(address).toMatch(/\/oss\/.+\/avatar-test\.png\.jpg$/)
    const back = await fetch(reached(address!))
    expect(back.status).toBe(200)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it('refuses a key outside the policy: the failure toast, and no address', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }), '../escape.jpg')).toBeNull()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败,请稍后重试' }))
  })
})
