/**
 * Demo data of the courses: eight courses offered in the first project, the first teacher's
 * (林晓雯, u10001) selected ones with their states, and the catalogue of her classes. Other areas' content
 * (readings, links, discussions, videos, ...) is keyed by these activity ids, so they are fixed:
 *
 *   class  term   group   task    activity  kind    finished  elective
 *   c4101  t3101  rg8101  tk8101  act9001   ACT007
 *                                 act9002   ACT007
 *                                 act9003   ACT007  Y
 *                         tk8102  act9011   ACT001  Y
 *                                 act9012   ACT002            (an HTML page)
 *                                 act9013   ACT002            N  (a PDF)
 *                         tk8103  act9014   ACT003
 *                                 act9016   ACT005
 *                 rg8102  tk8104  act9015   ACT004
 *                                 act9018   ACT013  Y         N
 *                         tk8105  act9017   ACT008            N  (a kind without a page)
 *   c4102  t3102  rg8104  tk8107  act9022   ACT001            (two readings, neither read yet)
 *                                 act9023   ACT001
 *                 homework att9101 unsubmit, att9102 complete, att9103 unchecked, att9104 unpass,
 *                 att9105 unqualify
 *   c4103  t3103  rg8103  tk8106  act9021   ACT001  Y         (the finished course: all done)
 *
 * The course states agree with the catalogue: the first course is under way (two of its eight
 * compulsory activities done), the second is begun with none done, the third is finished with
 * every activity done.
 */
export const user = 'u10001'

export const courses = [
  ['k3001', '新时代中小学教师职业道德规范解读', 2, '王建国'],
  ['k3002', '核心素养导向的课堂教学设计与实施', 3, '李红梅'],
  ['k3003', '基于大概念的小学语文单元整体教学设计与课堂实践——以统编教材三至六年级为例', 2.5, '周丽萍'],
  ['k3004', '信息技术与学科教学深度融合', 2, '赵明'],
  ['k3005', '中小学生心理健康教育专题', 1.5, '孙悦'],
  ['k3006', '人工智能赋能教育教学创新', 3, '钱立新'],
  ['k3007', '“双减”背景下的作业设计与实施', 2, '刘敏'],
  ['k3008', '班级管理与家校沟通艺术', 1.5, '陈静'],
] as const

/** Courses offered in the first project: [term, course, core, class]. */
export const terms = [
  ['t3101', 'k3001', 'Y', 'c4101'],
  ['t3102', 'k3002', 'Y', 'c4102'],
  ['t3103', 'k3003', 'N', 'c4103'],
  ['t3104', 'k3004', 'N', 'c4104'],
  ['t3105', 'k3005', 'N', 'c4105'],
  ['t3106', 'k3006', 'N', 'c4106'],
  ['t3107', 'k3007', 'N', 'c4107'],
  ['t3108', 'k3008', 'N', 'c4108'],
] as const

/** The first teacher's selected courses, in her order, with their state code. */
export const selectedCourses = [
  ['t3101', '0'],
  ['t3102', '0'],
  ['t3103', '1'],
  ['t3104', '2'],
  ['t3105', '3'],
  ['t3106', '21'],
] as const

export const researchGroups = [
  ['rg8101', 'c4101', '模块一 新课标理念与教学设计'],
  ['rg8102', 'c4101', '模块二 课堂实践与反思'],
  ['rg8103', 'c4103', '模块一 单元整体教学导读'],
  ['rg8104', 'c4102', '模块一 核心素养与教学设计'],
] as const

export const tasks = [
  ['tk8101', 'rg8101', '任务一 专家讲座视频'],
  ['tk8102', 'rg8101', '任务二 拓展阅读与链接学习'],
  ['tk8103', 'rg8101', '任务三 交流研讨与问卷'],
  ['tk8104', 'rg8102', '任务一 资源共建共享'],
  ['tk8105', 'rg8102', '任务二 专家直播答疑'],
  ['tk8106', 'rg8103', '任务一 阅读学习'],
  ['tk8107', 'rg8104', '任务一 专题阅读'],
] as const

/** [act, task, name, kind, kind name, compulsory, finished] */
export const activities = [
  ['act9001', 'tk8101', '新课标的核心理念与主要变化', 'ACT007', '视频学习', 'Y', 'N'],
  ['act9002', 'tk8101', '大单元教学设计的路径与方法', 'ACT007', '视频学习', 'Y', 'N'],
  ['act9003', 'tk8101', '新时代教师职业行为准则解读', 'ACT007', '视频学习', 'Y', 'Y'],
  ['act9011', 'tk8102', '新时代教师职业行为十项准则导读', 'ACT001', '拓展阅读', 'Y', 'Y'],
  ['act9012', 'tk8102', '师德典型案例学习', 'ACT002', '链接学习', 'Y', 'N'],
  ['act9013', 'tk8102', '教师职业道德手册', 'ACT002', '链接学习', 'N', 'N'],
  ['act9014', 'tk8103', '话题：我身边的师德故事', 'ACT003', '话题讨论', 'Y', 'N'],
  ['act9016', 'tk8103', '课程学习满意度调查', 'ACT005', '问卷调查', 'Y', 'N'],
  ['act9015', 'tk8104', '师德学习资源共享', 'ACT004', '共享资源', 'Y', 'N'],
  ['act9018', 'tk8104', '师德建设资料分享', 'ACT013', '资源分享', 'N', 'Y'],
  ['act9017', 'tk8105', '专家在线直播答疑', 'ACT008', '直播答疑', 'N', 'N'],
  ['act9021', 'tk8106', '大概念统领下的单元整体教学', 'ACT001', '拓展阅读', 'Y', 'Y'],
  ['act9022', 'tk8107', '核心素养导向的教学目标设计', 'ACT001', '拓展阅读', 'Y', 'N'],
  ['act9023', 'tk8107', '与目标一致的课堂评价任务', 'ACT001', '拓展阅读', 'Y', 'N'],
] as const

/** [item, class, title, the teacher's state] */
export const homework = [
  ['att9101', 'c4102', '作业一：撰写一份核心素养导向的教学设计', 'unsubmit'],
  ['att9102', 'c4102', '作业二：课堂观察记录表', 'complete'],
  ['att9103', 'c4102', '作业三：单元作业设计方案', 'unchecked'],
  ['att9104', 'c4102', '作业四：教学反思日志', 'unpass'],
  ['att9105', 'c4102', '作业五：说课视频脚本', 'unqualify'],
] as const

