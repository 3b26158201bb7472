import type { DevDb } from './db'
import { seedAccount } from './handlers/account'
import { seedWorkbench } from './handlers/workbench'
import { seedGather } from './handlers/gather'
import { seedQuery } from './handlers/query'
import { seedSupervise } from './handlers/supervise'
import { seedSuperviseCity } from './handlers/supervise-city'

/** Seeds an empty database; the account seed goes first so the user ids are 1 to 4. */
export function seedAll(db: DevDb): void {
  seedAccount(db)
  seedGather(db)
  seedSupervise(db)
  seedSuperviseCity(db)
  seedWorkbench(db)
  seedQuery(db)
}
