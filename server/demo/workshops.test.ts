/*
 * Checks the committed WebP files against the sizes the seeds count on, the scene tables against
 * the seeded workshop data, and the choice of a cover's theme. The picture cases are built from
 * that data when the module loads, so a workshop added without a cover fails here unless it is
 * listed in coverless.
 */
import { describe, expect, it } from 'vitest'
import { groups } from '../areas/workshop/data'
import { activityTasks, coverless, homeworkTasks, moreGroups, results } from '../areas/workshop/plaza/data'
import { activityScenes, coverSize, coverTheme, homeworkScenes, memberPortraits, photoSize, portraitSize, resultScenes, sceneSize, wallScenes, workshopPicture } from './workshops'

/** Width and height of a lossy (VP8) WebP, from its frame header. */
function webpSize(b: Buffer): { width: number; height: number } {
  // The trailing space matters: lossless and extended files say 'VP8L' and 'VP8X' and keep their
  // size elsewhere.
  expect([b.subarray(0, 4).toString('latin1'), b.subarray(8, 16).toString('latin1')]).toEqual(['RIFF', 'WEBPVP8 '])
  // The low 14 bits are the size, the top two a scaling hint.
  return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
}

describe('committed workshop pictures', () => {
  const covers = [...groups.map(([id]) => id), ...moreGroups.map((g) => g.id)].filter((id) => !coverless.has(id))
  const scenes = [...Object.values(activityScenes), ...Object.values(homeworkScenes), ...Object.values(resultScenes)].map((s) => s.name)
  const pictures = [
    ...covers.map((name) => [name, coverSize] as const),
    ...scenes.map((name) => [name, sceneSize] as const),
    ...wallScenes.map((s) => [s.name, photoSize] as const),
  ]

  it.each(pictures)('%s is there whole and as its rendition', (name, size) => {
    expect(webpSize(workshopPicture(name)!)).toEqual({ width: size.width, height: size.height })
    // Only the width is compared: 1200×675 scaled to 360 would be 202.5 high, which is no whole
    // number.
    expect(webpSize(workshopPicture(name, size.rendition)!).width).toBe(size.rendition)
  })

  it.each(Object.values(memberPortraits).map((s) => s.name))('%s is there', (name) => {
    expect(webpSize(workshopPicture(name)!)).toEqual({ width: portraitSize, height: portraitSize })
  })

  it('gives every seeded activity, homework and result with a picture a scene', () => {
    // a title or task without its scene would be seeded without a picture
    const activityIds = activityTasks.map(([id]) => id).filter((id) => id in activityScenes)
    // Fails when a scene's id belongs to no activity task.
    expect(activityIds.length).toBe(Object.keys(activityScenes).length)
    expect(Object.keys(homeworkScenes).every((id) => homeworkTasks.some(([t]) => t === id))).toBe(true)
    // Numbered copies lose their ending, so '阅读任务单模板（2）' is looked up as '阅读任务单模板'.
    const titles = new Set(results.filter((r) => r.picture).map((r) => r.title.replace(/（\d+）$/, '')))
    expect([...titles].filter((t) => !(t in resultScenes))).toEqual([])
  })

  // The earliest mention wins: in the second name '语文' stands at index 5 and no other subject
  // occurs.
  it.each([
    ['小学语文整本书阅读教学研修坊', '语文'],
    ['南山区小学语文名师工作室', '语文'],
    ['高中化学专题研修坊', '化学'],
    ['跨学科主题学习设计工作坊', '跨学科'],
    ['小学道德与法治骨干教师工作坊', '道德'],
    ['教师读书会', '语文'], // no subject: the first theme
  ])('draws %s in the colours of %s', (name, subject) => {
    expect(coverTheme(name).subject).toBe(subject)
  })
})
