/*
 * Runs a local HTTP backend for the app: API calls, uploads, geocoding, site pages and the built
 * app on one port. startServer sets up the router, database and test control, and its inner
 * functions share them. Each request goes through handle, which tries preflight, test endpoints,
 * API and geocoding, uploads, site pages and finally the app; the first branch that fits answers.
 * API bodies are read and parsed before routing, so test mode can log a call and inject a failure
 * ahead of its handler. Errors that escape handle become a 500 in one place.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import sirv from 'sirv'
import { fail, ok, type ApiContext, type ApiRequest } from './api'
import { openDb } from './db'
import { geo, regeo } from './geocode'
import { NOTICES } from './handlers/account'
import { createRouter } from './router'
import { createTestControl } from './testmode'
import { readMultipart, UPLOAD_PREFIX } from './uploads'

/**
 * Folder of this module with a trailing separator. Default paths start here, so they do not depend
 * on the directory the server is started from.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))

export const UPLOAD_PATH = '/mirel/app/gather/upload'
const GEO_PATH = '/v3/geocode/geo'
const REGEO_PATH = '/v3/geocode/regeo'
/**
 * 20 MiB, that is 20,971,520 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 20 * 1024 * 1024

export interface StartServerOptions {
  /** @default 8080; 0 picks a free port */
  port?: number
  /** @default '127.0.0.1' */
  host?: string
  /** SQLite file or ":memory:". @default devserver/data/dev.sqlite */
  dbFile?: string
  /** Folder of uploaded files; null keeps them in the database. @default "uploads" beside the database file, none for ":memory:" */
  uploadDir?: string | null
  /** Request log, reset and failure injection under "/__test/". @default false */
  testMode?: boolean
  /** The text-message code `login` accepts. @default '123456' */
  smsCode?: string
  /** The built app. @default dist/ of the repository */
  distDir?: string
  /** Clock of stored records. @default () => new Date() */
  now?: () => Date
  /** Prints nothing at start. @default false */
  quiet?: boolean
}

export interface RunningServer {
  url: string
  smsCode: string
  testMode: boolean
  close(): Promise<void>
}

/**
 * Looked up by extension in lower case. serveFile falls back to application/octet-stream for an
 * unknown one, while appFiles then leaves the type to sirv.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ftl': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
}

/**
 * The length is counted in bytes, not characters: a Chinese character takes three bytes in UTF-8,
 * so text.length would cut the answer short. Headers passed in come last and override the
 * defaults.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...CORS,
    ...headers,
  })
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // The size is checked on each chunk as it arrives, so an oversized body is stopped without
      // being held in full, even if no length was announced. Rejecting before destroy() keeps this
      // message, because a later error event cannot change a settled promise.
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Query fields as texts; a repeated key is joined by ",", the way the app's client writes a list. */
function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  // keys() repeats a key for each of its values, hence the Set. For example "a=1&a=2&b=3" gives a
  // "1,2" and b "3".
  for (const key of new Set(params.keys())) out[key] = params.getAll(key).join(',')
  return out
}

/**
 * Marks a body the client sent wrongly, so that handle can answer 400 and let other errors go on
 * to the 500.
 */
class BadRequest extends Error {}

function parseBody(raw: Buffer, contentType: string): Record<string, unknown> {
  const textBody = raw.toString('utf8')
  // An empty body counts as an object without fields, so a POST without data still reaches its
  // handler.
  if (!textBody.trim()) return {}
  if (contentType.includes('application/x-www-form-urlencoded')) return queryRecord(new URLSearchParams(textBody))
  let value: unknown
  try {
    value = JSON.parse(textBody)
  } catch {
    throw new BadRequest('请求体不是有效的JSON')
  }
  // Handlers get the fields spread into one object, so arrays, null and bare values are refused
  // even though they are valid JSON.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('请求体必须是JSON对象')
  return value as Record<string, unknown>
}

/**
 * Returns false before anything is written, which leaves the caller free to send its own 404.
 * After true the response belongs to this function.
 */
function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  // Decoding comes before normalize, so an encoded "..%2f" is already resolved when the next line
  // compares the result with root.
  let file = normalize(join(root, decoded))
  // The separator is part of the comparison because a bare prefix test would let a sibling
  // through: "/srv/site-old" starts with "/srv/site" but not with "/srv/site/".
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return false
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  if (!existsSync(file) || !statSync(file).isFile()) return false
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=0',
  })
  // HEAD gets the same headers, length included, without a body.
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
  return true
}

/**
 * The built app as a production server sends it: the build's precompressed brotli or gzip copy
 * by Accept-Encoding, hashed assets cached for a year, everything else revalidated by ETag.
 */
function appFiles(root: string) {
  // Without its dev option sirv lists the files and their headers once, at this call. Files added
  // or replaced later are not picked up by the same instance.
  return sirv(root, {
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      // A path ending in "/" has no extension, so it is typed as the index.html that is served for
      // it.
      const type = CONTENT_TYPES[extname(pathname.endsWith('/') ? 'index.html' : pathname).toLowerCase()]
      if (type) res.setHeader('Content-Type', type)
      res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}

function escapeHtml(value: string): string {
  // Writes numeric references, for example "<" as "&#60;". The single pass covers "&" too, so
  // references just written are not escaped again.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Returns undefined for an unknown id, and the caller then looks for a file of that name in the
 * site folder.
 */
function noticePage(id: string): string | undefined {
  const notice = NOTICES.find((n) => n.id === id)
  if (!notice) return undefined
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(notice.content)}</title>
<style>body{margin:0;padding:20px;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;line-height:1.8;color:#333}
h1{font-size:19px;color:#2f6fd1}</style></head>
<body><h1>${escapeHtml(notice.content)}</h1><p>${escapeHtml(notice.body)}</p><p>汀禾科技</p></body></html>`
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const {
    port = 8080,
    host = '127.0.0.1',
    dbFile = join(HERE, 'data', 'dev.sqlite'),
    testMode = false,
    smsCode = '123456',
    distDir = resolve(HERE, '..', 'dist'),
    now = () => new Date(),
    quiet = false,
  } = options
  // An explicit null must stay null, so the option is compared with undefined and not defaulted
  // with "??". For a database at /tmp/a/dev.sqlite the default folder is /tmp/a/uploads.
  const uploadDir =
    options.uploadDir !== undefined ? options.uploadDir : dbFile === ':memory:' ? null : join(dirname(resolve(dbFile)), 'uploads')
  // Built before the database is opened, so a handler table that does not fit stops the start with
  // no database left open.
  const router = createRouter()
  const db = openDb({ file: dbFile, uploadDir })
  const control = createTestControl(now)
  const distRoot = resolve(distDir)
  // Stays undefined until a build is found, then is kept for the life of the server.
  let serveApp: ReturnType<typeof appFiles> | undefined
  const siteRoot = resolve(HERE, 'site')

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/__test/log' && req.method === 'GET') return sendJson(res, 200, control.log)
    if (path === '/__test/reset' && req.method === 'POST') {
      control.reset()
      // Brings the stored records back to the seed; the tests rely on this together with the
      // cleared log.
      db.reseed()
      return sendJson(res, 200, ok(null, 'reset'))
    }
    if (path === '/__test/fail' && req.method === 'POST') {
      const body = parseBody(await readBody(req), req.headers['content-type'] ?? '')
      if (typeof body.path !== 'string' || !body.path) return sendJson(res, 400, fail('path is required'))
      // Values of the wrong type are passed as undefined, which leaves the choice of a default to
      // control.arm.
      const failure = control.arm({
        path: body.path,
        times: typeof body.times === 'number' ? body.times : undefined,
        status: typeof body.status === 'number' ? body.status : undefined,
        body: body.body,
      })
      return sendJson(res, 200, ok(failure))
    }
    sendJson(res, 404, fail('unknown test endpoint'))
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    const contentType = req.headers['content-type'] ?? ''
    if (!contentType.startsWith('multipart/form-data')) return sendJson(res, 400, fail('请使用multipart/form-data上传'))
    let parsed: Awaited<ReturnType<typeof readMultipart>>
    try {
      parsed = await readMultipart(raw, contentType)
    } catch {
      return sendJson(res, 400, fail('上传内容无法解析'))
    }
    const file = parsed.files.file
    if (!file) return sendJson(res, 400, fail('缺少上传文件(file)'))
    const stored = db.uploads.save(file)
    // message is written after the spread and so replaces the one from ok(); clients read the
    // file's address from there.
    sendJson(res, 200, { ...ok(stored), message: stored })
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds just the path and query, and URL needs a base to parse them. The host given
    // here is never used.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    const method = req.method ?? 'GET'
    // Answered before anything else, so a preflight is neither logged nor able to use up an armed
    // failure.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return void res.end()
    }
    if (path.startsWith('/__test/')) {
      if (!testMode) return sendJson(res, 404, fail('not found'))
      return handleTest(req, res, path)
    }

    // The group after the name needs a slash or the end, so "/sys" and "/sys/x" match but
    // "/system" does not.
    const isApi = /^\/(mirel|sys)(\/|$)/.test(path)
    const isGeo = path === GEO_PATH || path === REGEO_PATH
    if (isApi || isGeo) {
      const query = queryRecord(url.searchParams)
      // The request stream can be read once, so the body is collected here and handed to
      // handleUpload as a buffer.
      const raw = method === 'POST' ? await readBody(req) : Buffer.alloc(0)
      const contentType = req.headers['content-type'] ?? ''
      const isUpload = path === UPLOAD_PATH
      let body: Record<string, unknown> | null = null
      let bad: string | undefined
      if (method === 'POST' && !isUpload) {
        try {
          body = parseBody(raw, contentType)
        } catch (e) {
          if (!(e instanceof BadRequest)) throw e
          bad = e.message
        }
      }
      // Recording comes before the checks, so refused calls are in the log as well. Uploads are
      // logged by type and size, and a body that failed to parse as its raw text.
      if (testMode) {
        control.record({
          method,
          path,
          query,
          body: isUpload ? { contentType, size: raw.length } : (body ?? (bad ? raw.toString('utf8') : null)),
        })
        // An armed failure wins over the 400, 404 and 405 answers below, so it also works for a
        // path the router does not know.
        const failure = control.take(path)
        if (failure) return sendJson(res, failure.status, failure.body)
      }
      if (bad) return sendJson(res, 400, fail(bad))

      if (isGeo) {
        if (method !== 'GET') return sendJson(res, 405, fail('请求方法不支持'), { Allow: 'GET' })
        return sendJson(res, 200, path === GEO_PATH ? geo(query) : regeo(query))
      }
      if (isUpload) {
        if (method !== 'POST') return sendJson(res, 405, fail('请求方法不支持'), { Allow: 'POST' })
        return handleUpload(req, res, raw)
      }
      const match = router.match(path)
      if (!match) return sendJson(res, 404, fail(`接口不存在: ${path}`))
      const entry = match.methods.get(method)
      if (!entry) {
        // Allow lists the methods the path does have, as HTTP requires with a 405.
        return sendJson(res, 405, fail('请求方法不支持'), { Allow: [...match.methods.keys()].join(', ') })
      }
      // data is the query for GET and the body for POST; the query of a POST is not merged in.
      // Path parameters are spread last, so the code from the path wins over a field of the same
      // name.
      const apiRequest: ApiRequest = {
        method: method as ApiRequest['method'],
        path,
        params: match.params,
        data: { ...(method === 'GET' ? query : body), ...match.params },
      }
      // origin follows the Host header, so addresses built from it point to the host name the
      // client used.
      const ctx: ApiContext = { db, smsCode, origin: `http://${req.headers.host ?? `${host}:${port}`}`, now }
      // Handlers return a body and no status, so a refusal by a handler goes out as 200 and is
      // told by its success field.
      return sendJson(res, 200, await entry.handler(apiRequest, ctx))
    }

    // The branches below serve files and pages, so other methods end here with plain text, not an
    // API result.
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
    if (path.startsWith(UPLOAD_PREFIX)) {
      const file = db.uploads.get(path.slice(UPLOAD_PREFIX.length))
      if (!file) return sendText(res, 404, 'Not Found')
      res.writeHead(200, {
        'Content-Type': file.mime,
        'Content-Length': file.bytes.length,
        'Cache-Control': 'no-cache',
        // an SVG opened on its own must not run script on this origin
        ...(file.mime === 'image/svg+xml' ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" } : {}),
      })
      return void res.end(method === 'HEAD' ? undefined : file.bytes)
    }
    if (path.startsWith('/site/')) {
      const notice = /^\/site\/mobile\/notice\/([^/]+)\.html$/.exec(path)
      const html = notice ? noticePage(notice[1]) : undefined
      if (html) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        return void res.end(method === 'HEAD' ? undefined : html)
      }
      // Cuts "/site" but keeps the next slash: "/site/mobile/index.html" is looked up as
      // "/mobile/index.html" under siteRoot.
      if (serveFile(req, res, siteRoot, path.slice('/site'.length))) return
      return sendText(res, 404, 'Not Found')
    }
    // Checked on each request until index.html exists, so a first build made while the server runs
    // is served without a restart. A rebuild after that does need one, as sirv keeps its list of
    // files.
    if (!serveApp && existsSync(join(distRoot, 'index.html'))) serveApp = appFiles(distRoot)
    if (serveApp) return void serveApp(req, res, () => sendText(res, 404, 'Not Found'))
    if (path === '/') return sendText(res, 503, 'The app is not built: run "npm run build" first.')
    sendText(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('devserver:', error)
      // Once headers are out a second writeHead would throw, so the response is just ended.
      if (res.headersSent) return void res.end()
      sendJson(res, 500, fail(`服务器内部错误: ${error instanceof Error ? error.message : String(error)}`))
    })
  })

  // A failed listen, such as a port in use, arrives as an error event and rejects the start. The
  // listener is removed once listening succeeds, so later errors are not swallowed by a promise
  // that is already settled.
  await new Promise<void>((done, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      done()
    })
  })
  const address = server.address()
  // With port 0 the system picks the port, so the real one is read from the socket and used in
  // url.
  const actualPort = typeof address === 'object' && address ? address.port : port
  const url = `http://${host}:${actualPort}`
  if (!quiet) {
    console.log(`汀禾云策 stand-in backend at ${url}${testMode ? ' (test mode)' : ''}`)
    console.log(`Accepted text-message code: ${smsCode}`)
  }

  return {
    url,
    smsCode,
    testMode,
    close: () =>
      new Promise<void>((done, reject) => {
        // close() stops new connections but its callback waits for open ones to end. The database
        // is therefore closed in the callback and not before.
        server.close((error) => {
          db.close()
          if (error) reject(error)
          else done()
        })
        // Idle keep-alive connections could hold up that callback, so they are cut after close()
        // has stopped new ones from coming in.
        server.closeAllConnections()
      }),
  }
}
