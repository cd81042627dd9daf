/** Seeds course selection (see data.ts), putting the committed covers and the lecturers' portraits into the object store. */
import type { SeedContext } from '../types'
import { DAY, electives, PROJECT, records, seededCart, selectionConditions, selectionTags, TEACHER } from './data'
import { coverFile, coverRenditionWidth } from '../../demo/covers'
import { renditionKey } from '../../oss/objectStore'
import { memberPortraits } from '../../demo/workshops'
import { putPicture } from '../seedPictures'
import { inOrder } from "../../inOrder";

// the lecturers wear the workshop members' drawn portraits, in turn
const portraits = Object.values(memberPortraits).map((p) => p.name)

/**
 * Parent rows go in before the rows that point at them: the tags come first because elective_terms
 * and choose_conditions reference them, and the cart and records come last because they reference
 * terms.
 */
export async function seedSelection({ db, store, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'term_tags',
    selectionTags.map(([tag_id, tag_name], position) => ({ tag_id, project_id: PROJECT, tag_name, position })),
  )
  // Counted once, before the loop adds any term, so new terms continue the project's numbering:
  // with 5 terms present, the new ones take positions 5, 6 and so on.
  const firstNew = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM terms WHERE project_id = ?', PROJECT))?.n ?? 0
  // Grows only for electives that bring a course of their own, so the others leave no gaps in the
  // positions.
  let added = 0
  await inOrder(electives, async (e, i) => {
        // An elective without a course entry only adds details to a term that must already exist,
        // since elective_terms references terms.
        if (e.course) {
          await db.insert('courses', { course_id: e.course.courseId, course_name: e.course.name, hours: e.course.hours, lecturer: e.teachers[0]?.[0] ?? '' })
          await db.insert('terms', { term_id: e.termId, project_id: PROJECT, course_id: e.course.courseId, is_core: 'N', position: firstNew + added++ })
        }
        let pictureKey = ''
        // With picture set to false, or with no cover found, the key stays at its initial value
        // and nothing is stored.
        const cover = e.picture === false ? null : coverFile(e.termId)
        const small = e.picture === false ? null : coverFile(e.termId, coverRenditionWidth)
        if (cover) {
          pictureKey = `course/cover/${e.termId}.webp`
          await store.put(pictureKey, cover, 'image/webp', nowMs)
          // The small rendition is stored under a key derived from the cover's, and only beside a
          // cover.
          if (small) await store.put(renditionKey(pictureKey, coverRenditionWidth), small, 'image/webp', nowMs)
        }
        await db.insert('elective_terms', { term_id: e.termId, tag_id: e.tag, picture_key: pictureKey, dept_name: e.dept, course_desc: e.desc })
        await db.insertRows(
          'term_sections',
          e.sections.map((section_code, position) => ({ term_id: e.termId, section_code, position })),
        )
        await db.insertRows(
          'term_subjects',
          e.subjects.map((subject_code, position) => ({ term_id: e.termId, subject_code, position })),
        )
        await inOrder(e.teachers, async ([teacher_name, teacher_describe], j) => {
                // Turns through the portraits by elective and lecturer: with 4 portraits, the
                // second lecturer (j = 1) of elective i = 3 gets portrait 0.
                const photo_key = await putPicture(store, 'course/teacher', portraits[(i + j) % portraits.length]!, null, nowMs)
                await db.insert('term_teachers', { term_id: e.termId, position: j, teacher_name, photo_key, teacher_describe })
              })
      })
  await db.insertRows(
    'choose_conditions',
    selectionConditions.map(([condition_id, tag_id, min_value, max_value], position) => ({ condition_id, project_id: PROJECT, tag_id, min_value, max_value, position })),
  )
  // List order is oldest first: the first course was added three days before the seeding, the
  // second two days before.
  await db.insertRows(
    'course_carts',
    seededCart.map((term_id, i) => ({ cart_id: `cart-seed-${i + 1}`, user_id: TEACHER, project_id: PROJECT, term_id, added_at: nowMs - (3 - i) * DAY })),
  )
  // The extra second per index keeps records of the same day apart and in list order.
  await db.insertRows(
    'choose_records',
    records.map(([term_id, is_deleted, pay_status, daysAgo], i) => ({
      record_id: `rec-seed-${i + 1}`,
      user_id: TEACHER,
      project_id: PROJECT,
      term_id,
      is_deleted,
      pay_status,
      submitted_at: nowMs - daysAgo * DAY + i * 1000,
    })),
  )
}
