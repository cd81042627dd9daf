/** Seeds the courses, the first teacher's selections and her classes' catalogue (see data.ts). */
import type { SeedContext } from '../types'
import { activities, courses, homework, researchGroups, selectedCourses, tasks, terms, user } from './data'
import { inOrder } from "../../inOrder";

/**
 * Rows go in along the foreign keys: courses before terms, a term before its class, classes before
 * the selections and research groups that name them. The teacher and project p1001 must be stored
 * already, since user_courses and terms refer to them.
 */
export async function seedCourse({ db }: SeedContext): Promise<void> {
  await db.insertRows(
    'courses',
    courses.map(([course_id, course_name, hours, lecturer]) => ({ course_id, course_name, hours, lecturer })),
  )
  // The class id is the fourth value of a term's tuple, so each term gets exactly one class,
  // inserted after the term it references.
  await inOrder(terms, async ([term_id, course_id, is_core, class_id], position) => {
        await db.insert('terms', { term_id, project_id: 'p1001', course_id, is_core, position })
        await db.insert('classes', { class_id, term_id, class_name: '2026年度第1班' })
      })
  // The class is looked up in the terms list. A selected term absent from that list would throw
  // here and stop the seed.
  await db.insertRows(
    'user_courses',
    selectedCourses.map(([term_id, course_status], position) => ({
      user_id: user,
      term_id,
      class_id: terms.find(([t]) => t === term_id)![3],
      course_status,
      position,
    })),
  )

  await db.insertRows(
    'course_research_groups',
    researchGroups.map(([research_id, class_id, activity_name], position) => ({ research_id, class_id, activity_name, position })),
  )
  await db.insertRows(
    'course_tasks',
    tasks.map(([task_id, research_id, task_name], position) => ({ task_id, research_id, task_name, position })),
  )
  // An unfinished activity gets no progress row. Progress has no foreign key to activities, so a
  // mistyped id there would not be refused by the database.
  await inOrder(activities, async ([act_id, task_id, act_name, act_type_id, act_type_name, need_type_code, finished], position) => {
        await db.insert('course_activities', { act_id, task_id, act_name, act_type_id, act_type_name, need_type_code, position })
        if (finished === 'Y') await db.insert('act_progress', { user_id: user, act_id, is_finish: 'Y' })
      })

  await db.insertRows('course_class_settings', [
    { class_id: 'c4101', homework: 'N' },
    { class_id: 'c4102', homework: 'Y' },
  ])
  // The homework comes first because its state row references it.
  await inOrder(homework, async ([attinfo_id, class_id, att_title, att_stud_status], position) => {
        await db.insert('course_homework', { attinfo_id, class_id, att_title, position })
        await db.insert('course_homework_states', { user_id: user, attinfo_id, att_stud_status })
      })
}
