/**
 * Workshops of the demo world: the seven workshops of the first project in every state, the six
 * the first teacher has joined, and two bulletins of g5001 (wb9201 with an attachment, wb9202
 * without).
 */
/** Workshops of the first project: [id, name, hours, status, leader]. */
export const groups = [
  ['g5001', '小学语文整本书阅读教学研修坊', 10, '3', '周丽萍'],
  ['g5002', '南山区小学语文名师工作室', 8, '4', '吴海燕'],
  ['g5003', '跨学科主题学习设计工作坊', 6, '2', '黄志强'],
  ['g5004', '作业设计与评价改革研修坊', 5, '1', '刘敏'],
  ['g5005', '青年教师课堂教学基本功研修坊', 4, '5', '郑晓东'],
  ['g5006', '信息技术2.0能力提升工作坊', 6, '3', '赵明'],
  ['g5007', '小学数学思维可视化研修坊', 6, '3', '何佳'],
] as const

/** Workshops the first teacher has joined: [group, finished]. */
export const joinedGroups = [
  ['g5001', 'N'],
  ['g5002', 'Y'],
  ['g5003', 'N'],
  ['g5004', 'N'],
  ['g5005', 'Y'],
  ['g5006', 'Y'],
] as const

export const bulletinFile = {
  key: 'bulletin/wb9201/研修活动安排表.pdf',
  name: '研修活动安排表.pdf',
  type: 'application/pdf',
}

/** [id, title, html, attachment, day, time] */
export const bulletins = [
  [
    'wb9201',
    '关于开展整本书阅读课例研讨活动的通知',
    '<p>各位坊员：</p><p>本月将开展整本书阅读课例研讨活动，请按附件中的安排表准备课例并按时参加线上研讨。</p>',
    bulletinFile,
    -2,
    '10:00:00',
  ],
  ['wb9202', '工作坊研修简报（第一期）', '<p>第一期研修简报已发布，感谢各位坊员的积极参与。</p>', null, -6, '16:30:00'],
] as const
