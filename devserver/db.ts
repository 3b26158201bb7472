/*
 * Opens the SQLite database behind the dev server and wraps it in one object that the handlers
 * share. `openDb` creates missing tables, builds the upload store on the same connection and seeds
 * the data when there are no users. Handlers either run their own SQL through `sql` or keep JSON
 * records, grouped by kind, in the `docs` table. Seeding receives the finished object, so it can
 * use the same methods and upload store as the handlers.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { seedAll } from './seed'
import { createUploadStore, type UploadStore } from './uploads'

export interface UserRow {
  id: number
  phone: string
  name: string | null
  head_img: string | null
  special_flag: number | null
}

export interface DevDb {
  sql: Database.Database
  uploads: UploadStore
  /** Records of one kind (supervision waters, findings, …) in the order they were first stored. */
  listDocs<T extends object>(kind: string): T[]
  getDoc<T extends object>(kind: string, id: string): T | undefined
  /** Stores or replaces a record; a replaced record keeps its place in the list. */
  putDoc(kind: string, id: string, data: object): void
  deleteDoc(kind: string, id: string): boolean
  /** The next free numeric id of a kind, as text. */
  newDocId(kind: string): string
  /** Empties every table and seeds it again. */
  reseed(): void
  close(): void
}

/**
 * `IF NOT EXISTS` lets this run on a file that already has data, but it does not alter an existing
 * table, so a new column here does not reach an old file. In `docs` the key is the pair of kind
 * and id, so two kinds may use the same id.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT,
  head_img TEXT,
  special_flag INTEGER,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS water_gather (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  data_type TEXT NOT NULL,
  create_user_id TEXT NOT NULL,
  create_time TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS water_gather_user ON water_gather (create_user_id, data_type);
CREATE INDEX IF NOT EXISTS water_gather_time ON water_gather (create_time);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  score INTEGER,
  idea TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  original_name TEXT,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created TEXT NOT NULL,
  data BLOB
);
CREATE TABLE IF NOT EXISTS docs (
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
`

/**
 * `reseed` empties just these tables, so a table added to the schema must be named here too. The
 * names go straight into SQL text and must stay constants.
 */
const TABLES = ['users', 'water_gather', 'feedback', 'uploads', 'docs']

export interface OpenDbOptions {
  /** SQLite file, or ":memory:". */
  file: string
  /** Folder for uploaded files; none keeps them in the database. */
  uploadDir?: string | null
}

export function openDb({ file, uploadDir = null }: OpenDbOptions): DevDb {
  // SQLite creates a missing file but not its folder. An in-memory database has neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sql = new Database(file)
  sql.pragma('journal_mode = WAL')
  // The tables must exist before a statement on them is prepared, because SQLite checks table
  // names at that point.
  sql.exec(SCHEMA)
  const uploads = createUploadStore(sql, uploadDir)

  const db: DevDb = {
    sql,
    uploads,
    listDocs<T extends object>(kind: string) {
      const rows = sql.prepare('SELECT data FROM docs WHERE kind = ? ORDER BY seq').all(kind) as { data: string }[]
      // Each call parses the stored JSON afresh, so changing a returned record has no effect until
      // it is passed to `putDoc`.
      return rows.map((r) => JSON.parse(r.data) as T)
    },
    getDoc<T extends object>(kind: string, id: string) {
      const row = sql.prepare('SELECT data FROM docs WHERE kind = ? AND id = ?').get(kind, id) as
        | { data: string }
        | undefined
      return row ? (JSON.parse(row.data) as T) : undefined
    },
    putDoc(kind, id, data) {
      const json = JSON.stringify(data)
      // Updating first keeps the old `seq`, and with it the place in the list. `changes` counts
      // matched rows even when the data is identical, so 0 means that the record is new.
      const changed = sql.prepare('UPDATE docs SET data = ? WHERE kind = ? AND id = ?').run(json, kind, id).changes
      if (changed) return
      // `MAX` over no rows is NULL, so the first record of a kind gets 1. After 1, 2 and 3 the
      // next gets 4.
      const { seq } = sql.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM docs WHERE kind = ?').get(kind) as {
        seq: number
      }
      sql.prepare('INSERT INTO docs (kind, id, seq, data) VALUES (?, ?, ?, ?)').run(kind, id, seq, json)
    },
    deleteDoc(kind, id) {
      return sql.prepare('DELETE FROM docs WHERE kind = ? AND id = ?').run(kind, id).changes > 0
    },
    newDocId(kind) {
      // The cast makes the comparison numeric: ids "2" and "10" give 11, whereas "2" is the larger
      // as text. The number is not reserved, so two calls without a `putDoc` between them return
      // the same id.
      const { n } = sql
        .prepare('SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS n FROM docs WHERE kind = ?')
        .get(kind) as { n: number }
      return String(n)
    },
    reseed() {
      // Clearing has to come before seeding, which saves its own pictures to this store.
      uploads.clear()
      sql.transaction(() => {
        for (const table of TABLES) sql.exec(`DELETE FROM ${table}`)
        // This table holds the AUTOINCREMENT counters. Without the delete, the four seeded users
        // would get ids from 5 on after a reseed, while tests rely on 1 to 4.
        sql.exec('DELETE FROM sqlite_sequence')
        seedAll(db)
      })()
    },
    close() {
      sql.close()
    },
  }

  const { n } = sql.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  // A file that already has users keeps its data. The transaction means a seed that throws halfway
  // leaves no rows, so the next start seeds again.
  if (n === 0) sql.transaction(() => seedAll(db))()
  return db
}
