/*
 * Starts the dev server when run directly, with settings from environment variables, and closes it
 * on SIGINT or SIGTERM before exiting. When imported, it only re-exports `startServer` and its
 * types, since the entry check fails.
 */
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startServer } from './server'

export { startServer } from './server'
export type { RunningServer, StartServerOptions } from './server'

const isEntry = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href

if (isEntry) {
  const env = process.env
  const server = await startServer({
    port: env.PORT ? Number(env.PORT) : 8080,
    testMode: env.DEV_TEST_MODE === '1' || env.DEV_TEST_MODE === 'true',
    smsCode: env.DEV_SMS_CODE || '123456',
    dbFile: env.DEV_DB_FILE || undefined,
  })
  const stop = () => {
    server.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
