// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Answer } from './api'
import type { LoggedRequest } from './testmode'
import { startTestServer, type TestServer } from './testing'

let server: TestServer
let root: string
/**
 * The app folder lies inside root, which leaves room for a file next to it that the server must
 * not hand out.
 */
let dist: string
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'devserver-'))
  // This file really exists one level above the app folder. A 404 for it therefore shows that the
  // path was refused, not that there was nothing to find.
  writeFileSync(join(root, 'secret.txt'), 'outside the app')
  dist = join(root, 'dist')
  mkdirSync(dist)
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'hybrid', 'html', 'pdf', 'web'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  // The compressed copies sit beside the original under its full name plus .br or .gz, which is
  // where sirv looks for them. All fixtures are written before the first app request, because sirv
  // lists the folder once when it is set up.
  writeFileSync(join(dist, 'assets', 'app.css.br'), brotliCompressSync('body{}'))
  writeFileSync(join(dist, 'assets', 'app.css.gz'), gzipSync('body{}'))
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
  writeFileSync(join(dist, 'hybrid', 'html', 'pdf', 'web', 'viewer.html'), '<!doctype html><title>viewer</title>')
  server = await startTestServer({ distDir: dist })
})
// The server is closed before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})
beforeEach(() => server.post('/__test/reset'))

/**
 * No Content-Type is set here: fetch writes the multipart header itself, with the boundary it
 * chose for the form. A header set by hand would lack that boundary and the body could not be
 * parsed.
 */
function upload(bytes: Uint8Array<ArrayBuffer>, name: string, type: string) {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  return fetch(`${server.url}/mirel/app/gather/upload`, { method: 'POST', body: form })
}

describe('upload', () => {
  it('should store a file and serve it back at the address in message', async () => {
    // Values above 127, such as 250, do not survive being decoded as UTF-8 text and encoded again,
    // so the comparison below fails if the upload is handled as a string anywhere.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250])
    const res = await upload(bytes, 'photo.png', 'image/png')
    const body = (await res.json()) as Answer
    expect(res.status).toBe(200)
    expect(body.success).toBe(true)
    // The file's address is read from message, with the extension of the uploaded name kept.
    expect(body.message).toMatch(/^\/uploads\/.+\.png$/)

    const back = await fetch(`${server.url}${body.message}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  // The two cases stop at different checks: a string body is sent as text/plain and fails the
  // content type test, while the second form parses but has no part named "file".
  it.each([
    ['a body that is not multipart', () => fetch(`${server.url}/mirel/app/gather/upload`, { method: 'POST', body: '{}' })],
    [
      'a form without the file field',
      () => {
        const form = new FormData()
        form.append('other', 'x')
        return fetch(`${server.url}/mirel/app/gather/upload`, { method: 'POST', body: form })
      },
    ],
  ])('should refuse %s', async (_case, send) => {
    const res = await send()
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false })
  })

  it('should forget uploads on reset but keep the seeded pictures', async () => {
    const { message } = (await (await upload(new Uint8Array([1]), 'a.jpg', 'image/jpeg')).json()) as Answer
    await server.post('/__test/reset')
    // Both halves matter: the new file must be gone, while a seeded picture must still be served
    // after the reset.
    expect((await fetch(`${server.url}${message}`)).status).toBe(404)
    expect((await fetch(`${server.url}/uploads/seed-water-1.svg`)).status).toBe(200)
  })
})

describe('geocoding', () => {
  it.each([
    ['浙江省杭州市西湖区北山街道', ['浙江省', '杭州市', '西湖区']],
    ['南京市玄武区中山路18号', ['江苏省', '南京市', '玄武区']],
  ])('should find the region of %s', async (address, [province, city, district]) => {
    const { body } = await server.get<{ status: string; count: string; geocodes: Record<string, string>[] }>('/v3/geocode/geo', {
      key: 'k',
      address,
    })
    // status and count are texts in this response, so a number 1 would not match.
    expect(body).toMatchObject({ status: '1', count: '1' })
    expect(body.geocodes[0]).toMatchObject({ province, city, district })
  })

  it('should answer an unknown address with no geocodes', async () => {
    const { body } = await server.get('/v3/geocode/geo', { key: 'k', address: '火星基地一号' })
    expect(body).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })

  // The point 0,0 lies in none of the known regions. It gets empty texts with the same structure,
  // so a client can read the nested fields without checking for them.
  it.each([
    ['120.131,30.258', '浙江省杭州市西湖区北山街道北山街12号', '西湖区'],
    ['118.8,32.05', '江苏省南京市玄武区玄武门街道中山路18号', '玄武区'],
    ['0,0', '', ''],
  ])('should turn the point %s into its address', async (location, address, district) => {
    const { body } = await server.get<{ regeocode: { formatted_address: string; addressComponent: { district: string } } }>(
      '/v3/geocode/regeo',
      { key: 'k', location },
    )
    expect(body.regeocode.formatted_address).toBe(address)
    expect(body.regeocode.addressComponent.district).toBe(district)
  })

  it('should refuse a location that is not a point', async () => {
    const { body } = await server.get('/v3/geocode/regeo', { key: 'k', location: 'here' })
    expect(body).toMatchObject({ status: '0' })
  })
})

describe('test mode', () => {
  it('should log the API requests with their query and body', async () => {
    // The number 1 is sent as a query field and therefore logged as the text "1", while a POST
    // body keeps its JSON types. The page under /site and the call to /__test/log are missing from
    // the expected log, since recording happens for API and geocoding paths.
    await server.get('/mirel/app/gather/getList', { userId: 1, area: '浙江省,杭州市' })
    await server.post('/mirel/app/user/login', { phone: '13800000001', checkCode: '123456' })
    await fetch(`${server.url}/site/mobile/index.html`)
    const { body } = await server.get<LoggedRequest[]>('/__test/log')
    expect(body.map(({ method, path, query, body: sent }) => ({ method, path, query, body: sent }))).toEqual([
      { method: 'GET', path: '/mirel/app/gather/getList', query: { userId: '1', area: '浙江省,杭州市' }, body: null },
      { method: 'POST', path: '/mirel/app/user/login', query: {}, body: { phone: '13800000001', checkCode: '123456' } },
    ])
  })

  it('should clear the log and the stored records on reset', async () => {
    // The first login with this phone creates a user. After the reset the same login must get the
    // same id again, which requires the id counter to restart along with the records.
    const { body: user } = await server.post<Answer<{ id: number }>>('/mirel/app/user/login', { phone: '13911112222', checkCode: '123456' })
    await server.post('/mirel/app/user/editUserInfo', { id: 1, name: '改名' })
    await server.post('/__test/reset')
    expect((await server.get<LoggedRequest[]>('/__test/log')).body).toEqual([])
    const { body: again } = await server.post<Answer<{ id: number; name: string }>>('/mirel/app/user/login', {
      phone: '13800000001',
      checkCode: '123456',
    })
    // The name changed through editUserInfo must be back to the seeded one.
    expect(again.result.name).toBe('张明')
    const { body: fresh } = await server.post<Answer<{ id: number }>>('/mirel/app/user/login', { phone: '13911112222', checkCode: '123456' })
    expect(fresh.result.id).toBe(user.result.id)
  })

  it('should fail the next calls of an armed path, then answer again', async () => {
    // Two failures are armed, so of three calls the first two get 503 and the third reaches the
    // real handler.
    await server.post('/__test/fail', { path: '/mirel/app/homepage/getBannerList', times: 2, status: 503 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/mirel/app/homepage/getBannerList')).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('should answer an armed failure with the given body', async () => {
    const answer = { success: false, message: '系统繁忙', result: null }
    // Status 200 with success false imitates a refusal by the backend itself, which a client has
    // to detect from the body and not from the status.
    await server.post('/__test/fail', { path: '/mirel/app/gather/saveWaterData', status: 200, body: answer })
    expect((await server.post('/mirel/app/gather/saveWaterData', {})).body).toEqual(answer)
  })

  it('should offer nothing under /__test outside test mode', async () => {
    // Test mode is fixed when a server starts, so this needs a second one. The finally block
    // closes it even when an expectation fails; otherwise it would stay open for the rest of the
    // run.
    const plain = await startTestServer({ testMode: false })
    try {
      expect((await fetch(`${plain.url}/__test/log`)).status).toBe(404)
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('static files', () => {
  // The paths come from three sources: the built app in the temporary folder, the pages under
  // /site, and seeded uploads. Each source sets its content type in its own code.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/hybrid/html/pdf/web/viewer.html', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/site/mobile/index.html', 'text/html; charset=utf-8'],
    ['/site/mobile/about.html', 'text/html; charset=utf-8'],
    ['/uploads/seed-notice-1.pdf', 'application/pdf'],
  ])('should serve %s as %s', async (path, type) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  // The slash is written as %2f because the URL parser would resolve a plain "../" before sending.
  // In this form both climbing paths reach the server and point at the existing secret.txt.
  it.each([['/missing.js'], ['/..%2fsecret.txt'], ['/assets/..%2f..%2fsecret.txt'], ['/uploads/none.png']])(
    'should answer %s with 404',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404)
    },
  )

  // fetch unpacks the body, so the text is the same in all cases and the header tells which copy
  // was sent. Vary is expected on the plain copy too, or a shared cache could give it to clients
  // that asked for another one.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ])('should send the copy that Accept-Encoding "%s" takes', async (accept, encoding) => {
    const res = await fetch(`${server.url}/assets/app.css`, { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toBe('text/css; charset=utf-8')
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await res.text()).toBe('body{}')
  })

  it('should cache hashed assets for a year and revalidate the page', async () => {
    const asset = await fetch(`${server.url}/assets/app.js`)
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const page = await fetch(`${server.url}/`)
    expect(page.headers.get('cache-control')).toBe('no-cache')
    const etag = page.headers.get('etag')
    expect(etag).toBeTruthy()
    // Sending the ETag back must give 304, which is how a page marked no-cache avoids being
    // downloaded again while it is unchanged.
    const again = await fetch(`${server.url}/`, { headers: { 'If-None-Match': etag! } })
    expect(again.status).toBe(304)
  })

  it('should name the brand on the maker pages', async () => {
    for (const page of ['index', 'about']) {
      // The query must not affect the file lookup, which uses the path alone.
      const html = await (await fetch(`${server.url}/site/mobile/${page}.html?from=app`)).text()
      expect(html).toMatch(/汀禾/)
    }
  })
})
