/**
 * Demo data of the personal centre: the schools a registration can name (the default one of the
 * registration page among them) and the app store's current release of the app, equal to the
 * version the app ships with, so that "检查版本" first reports the app as up to date.
 */
import type { SeedContext } from '../types'

/** [code, name, district] */
export const departments = [
  ['440606103000-26322', '佛山市顺德区陈村镇青云小学', '440606103000'],
  ['440305001000-10021', '深圳市南山区荔香实验小学', '440305001000'],
  ['440304002000-10307', '深圳市福田区景田中学', '440304002000'],
] as const

export const storeRelease = {
  appCode: 'tarnik',
  userVersion: '2.0.1',
  url: '/appstore/download/tarnik-2.0.1.apk',
  iosUrl: '/appstore/ios/tarnik',
  upDataLog: '1. 个人中心支持裁剪上传头像\n2. 修改密码增加安全等级提示\n3. 修复若干已知问题',
} as const

export async function seedProfile({ db, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'profile_departments',
    departments.map(([dept_code, dept_name, district_code]) => ({ dept_code, dept_name, district_code })),
  )
  const r = storeRelease
  await db.insert('profile_app_releases', {
    app_code: r.appCode,
    user_version: r.userVersion,
    url: r.url,
    ios_url: r.iosUrl,
    up_data_log: r.upDataLog,
    published_at: nowMs,
  })
}
