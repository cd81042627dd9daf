/** Seeds the workshops, the first teacher's memberships and the bulletins (see data.ts). */
import type { SeedContext } from '../types'
import { demoPdf } from '../../demoFiles'
import { bulletinFile, bulletins, groups, joinedGroups } from './data'
import { seedPlaza } from './plaza/seed'

/**
 * Workshops go in first, since memberships and bulletins refer to them by group_id. Positions are
 * the indexes in the data lists, so reordering a list reorders the rows.
 */
export async function seedWorkshop({ db, store, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'groups',
    groups.map(([group_id, group_name, hours, group_status, leader_name], position) => ({
      group_id,
      project_id: 'p1001',
      group_name,
      hours,
      group_status,
      leader_name,
      position,
    })),
  )
  await db.insertRows(
    'user_groups',
    joinedGroups.map(([group_id, is_finish], position) => ({ user_id: 'u10001', group_id, is_finish, position })),
  )

  // Stored under the same key that a bulletin with this file carries in accessories_key; bulletins
  // without a file get null for both name and key.
  await store.put(bulletinFile.key, demoPdf('workshop-schedule'), bulletinFile.type, nowMs)
  await db.insertRows(
    'workshop_bulletins',
    bulletins.map(([bulletin_id, bulletin_title, content, file, created_day, created_time], position) => ({
      bulletin_id,
      group_id: 'g5001',
      bulletin_title,
      article_author: '周丽萍',
      content,
      accessories_name: file?.name ?? null,
      accessories_key: file?.key ?? null,
      created_day,
      created_time,
      position,
    })),
  )
  // Comes last because it updates groups and a bulletin inserted above.
  await seedPlaza({ db, store, nowMs })
}
