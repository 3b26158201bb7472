import type Database from 'better-sqlite3'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { randomBytes } from 'node:crypto'

export interface StoredFile {
  mime: string
  bytes: Buffer
}

export interface UploadStore {
  /** Stores the bytes under a new name and returns the address the app shows ("/uploads/<name>"). */
  save(file: { originalName: string; mime: string; bytes: Buffer }, name?: string): string
  get(name: string): StoredFile | undefined
  /** Forgets every upload (and deletes the files of the folder it wrote). */
  clear(): void
}

export const UPLOAD_PREFIX = '/uploads/'

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'application/pdf': '.pdf',
}

function safeExtension(originalName: string, mime: string): string {
  const ext = extname(originalName).toLowerCase()
  if (/^\.[a-z0-9]{1,5}$/.test(ext)) return ext
  return EXTENSIONS[mime] ?? '.bin'
}

/** Files go to `dir` when one is given (the default server), else into the database (tests). */
export function createUploadStore(sql: Database.Database, dir: string | null): UploadStore {
  if (dir) mkdirSync(dir, { recursive: true })
  return {
    save({ originalName, mime: given, bytes }, name) {
      // only media are served back as what they claim to be, so an upload cannot become a page of this origin
      const mime = /^(image\/(png|jpeg|gif|webp|svg\+xml)|video\/mp4|application\/pdf)$/.test(given) ? given : 'application/octet-stream'
      const stored = name ?? `${Date.now()}-${randomBytes(4).toString('hex')}${safeExtension(originalName, mime)}`
      if (dir) writeFileSync(join(dir, stored), bytes)
      sql
        .prepare(
          'INSERT OR REPLACE INTO uploads (name, original_name, mime, size, created, data) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(stored, originalName, mime, bytes.length, new Date().toISOString(), dir ? null : bytes)
      return UPLOAD_PREFIX + stored
    },
    get(name) {
      const row = sql.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as
        | { mime: string; data: Buffer | null }
        | undefined
      if (!row) return undefined
      if (row.data) return { mime: row.mime, bytes: row.data }
      if (!dir) return undefined
      try {
        return { mime: row.mime, bytes: readFileSync(join(dir, name)) }
      } catch {
        return undefined
      }
    },
    clear() {
      if (dir) {
        const rows = sql.prepare('SELECT name FROM uploads').all() as { name: string }[]
        for (const { name } of rows) rmSync(join(dir, name), { force: true })
      }
      sql.exec('DELETE FROM uploads')
    },
  }
}

export interface MultipartFile {
  originalName: string
  mime: string
  bytes: Buffer
}

/** Reads a multipart body with the platform's own parser (undici's `Request.formData`). */
export async function readMultipart(
  body: Buffer,
  contentType: string,
): Promise<{ fields: Record<string, string>; files: Record<string, MultipartFile> }> {
  const form = await new Request('http://local/upload', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: Uint8Array.from(body),
  }).formData()
  const fields: Record<string, string> = {}
  const files: Record<string, MultipartFile> = {}
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value
    } else {
      files[key] = {
        originalName: value.name || 'file',
        mime: value.type || 'application/octet-stream',
        bytes: Buffer.from(await value.arrayBuffer()),
      }
    }
  }
  return { fields, files }
}
