/**
 * Demo content of the learning activities in the first teacher's first course (class c4101): a
 * reading, a link to a page of this platform and one to a PDF, a topic discussion with posts and
 * replies by colleagues, a shared resource, a questionnaire the colleagues have answered (the
 * first teacher has not yet), a resource share, and the first teacher's study-work task results
 * in every correction state. Files are made in code and put into the object store.
 */
import { demoPdf, demoPicture, docxType, makeDocx } from '../../demoFiles'

/** Colleagues who write in the discussions and answer the questionnaire; they cannot sign in. */
export const colleagues = [
  ['u30001', '13900030001', '王丽娟', '深圳市南山区荔香实验小学'],
  ['u30002', '13900030002', '张伟', '深圳市南山区第二外国语学校'],
  ['u30003', '13900030003', '刘芳', '深圳市福田区园岭小学'],
  ['u30004', '13900030004', '陈静怡', '深圳市罗湖区翠竹小学'],
  ['u30005', '13900030005', '赵磊', '深圳市宝安区新安中学'],
] as const

export const linkPagePath = '/pages/activity/ethics-cases.html'

/** Files of the demo world: [object key, content type, bytes]. */
export function demoFiles(): [string, string, Buffer][] {
  return [
    [
      'activity/act9013/teacher-ethics-handbook.pdf',
      'application/pdf',
      demoPdf('teacher-ethics-handbook'),
    ],
    ['activity/act9012/case-plan.docx', docxType, makeDocx(['师德案例研讨方案', '一、研讨目标：结合典型案例理解教师职业行为十项准则。', '二、研讨流程：案例阅读、小组讨论、交流分享。'])],
    ['activity/act9012/case-collection.pdf', 'application/pdf', demoPdf('case-collection')],
    ['activity/act9015/ethics-reflection.docx', docxType, makeDocx(['师德学习心得', '通过学习，我进一步理解了关爱学生、严谨治学的内涵。'])],
    ['activity/act9015/class-meeting.pdf', 'application/pdf', demoPdf('class-meeting')],
    ['activity/act9018/ethics-guidelines.pdf', 'application/pdf', demoPdf('ethics-guidelines')],
    ['activity/act9018/lesson-plan.docx', docxType, makeDocx(['师德主题班会教案', '教学目标：引导学生理解尊重与责任。'])],
    ['activity/act9018/poster.png', 'image/png', demoPicture('poster.png')],
    ['task/tr9202/unit-design.docx', docxType, makeDocx(['单元整体教学设计', '单元主题：走进传统文化。'])],
    ['task/tr9204/observation.pdf', 'application/pdf', demoPdf('observation')],
  ]
}

/** The reading of the finished course (class c4103). */
export const unitReadingHtml = `<h3>一、什么是单元整体教学</h3>
<p>单元整体教学以大概念统领单元内容，把零散的课时整合为有结构的学习过程，让学生在完成真实任务中形成核心素养。</p>
<h3>二、设计的三个步骤</h3>
<p>确定单元学习目标，设计与目标一致的评价任务，再规划学习活动与课时安排。</p>
<h3>三、实施建议</h3>
<p>以统编教材三至六年级单元为例，建议每个单元设置一个贯穿始终的核心任务，并在单元结束时组织展示与反思。</p>`

/** The readings of the second course (class c4102). */
export const goalsReadingHtml = `<h3>一、从知识点到素养目标</h3>
<p>核心素养导向的教学目标不止于“知道什么”，更要写清学生学完之后“能用所学做什么”。</p>
<h3>二、目标叙写的三个要素</h3>
<ol><li>行为主体是学生，而不是教师；</li><li>行为动词可观察、可评价，如“说出”“比较”“设计”；</li><li>表现程度有清楚的标准，如“至少写出三处变化”。</li></ol>
<h3>三、课例示范</h3>
<p>四年级语文《写观察日记》：能运用连续观察的方法，写出事物的变化，并与同伴交流自己的观察发现。</p>`

export const assessmentReadingHtml = `<h3>一、先想评价，再想活动</h3>
<p>逆向设计主张在规划学习活动之前先确定评价任务：学生做出什么样的表现，才能说明目标已经达成。</p>
<h3>二、评价任务的三种常见形式</h3>
<ol><li>课堂提问与即时反馈；</li><li>表现性任务，如调查报告、实验方案、作品展示；</li><li>分层练习与课后作业。</li></ol>
<h3>三、设计提示</h3>
<p>每一个评价任务都应能对应到一条教学目标，并附上学生能看懂的评价量规。</p>`

export const readingHtml = `<h3>一、新时代教师职业行为十项准则</h3>
<p>教师职业行为十项准则是对教师职业道德的基本要求，涵盖<strong>坚定政治方向、自觉爱国守法、传播优秀文化、潜心教书育人、关心爱护学生</strong>等方面。</p>
<ol><li>坚定政治方向</li><li>自觉爱国守法</li><li>传播优秀文化</li><li>潜心教书育人</li><li>关心爱护学生</li></ol>
<h3>二、学习建议</h3>
<p>请结合自身教育教学实践，思考准则在日常工作中的具体体现，并在话题讨论中分享您的体会。</p>
<p style="color:#1e56b0">阅读完成后，可继续学习本课程的链接资源。</p>`

export interface Post {
  id: string
  user: string
  day: number
  time: string
  content: string
  replies: [id: string, user: string, day: number, time: string, content: string][]
}

export const posts: Post[] = [
  {
    id: 'cm9101',
    user: 'u30001',
    day: -6,
    time: '09:12:00',
    content: '关心爱护学生是师德的核心。我们班有个孩子性格内向，我每天放学后和他聊五分钟，一个学期下来他愿意举手发言了。',
    replies: [
      ['cm9111', 'u30002', -6, '10:05:00', '每天五分钟的坚持很打动人，我也想试试。'],
      ['cm9112', 'u30003', -5, '08:40:00', '关注每一个孩子，说起来容易做起来难，向您学习！'],
    ],
  },
  {
    id: 'cm9102',
    user: 'u30002',
    day: -4,
    time: '14:30:00',
    content: '“潜心教书育人”让我反思：备课时要多想想学生会在哪里卡住，而不只是把内容讲完。',
    replies: [['cm9121', 'u30004', -4, '16:02:00', '同感，以学定教才是真正的育人。']],
  },
  {
    id: 'cm9103',
    user: 'u30004',
    day: -2,
    time: '19:45:00',
    content: '家校沟通中也要坚守师德底线，不收受家长礼品，用专业赢得信任。',
    replies: [],
  },
]

export interface Subject {
  id: string
  type: 'radio' | 'checkbox' | 'question'
  title: string
  options: [string, string][]
}

export const subjects: Subject[] = [
  { id: 'vs9101', type: 'radio', title: '您对本课程内容的总体满意度', options: [['vo9101', '非常满意'], ['vo9102', '满意'], ['vo9103', '一般'], ['vo9104', '不满意']] },
  { id: 'vs9102', type: 'radio', title: '课程内容与您的教学实际是否贴合', options: [['vo9111', '非常贴合'], ['vo9112', '比较贴合'], ['vo9113', '不太贴合']] },
  { id: 'vs9103', type: 'checkbox', title: '您希望增加哪些学习形式', options: [['vo9121', '案例分析'], ['vo9122', '专家讲座'], ['vo9123', '课堂实录'], ['vo9124', '线下研讨']] },
  { id: 'vs9104', type: 'question', title: '您对本课程还有哪些建议', options: [] },
]

/** Colleagues' answers, in subject order. */
export const voteAnswers: [string, string, string, string, string][] = [
  ['u30001', 'vo9101', 'vo9111', 'vo9121,vo9123', '希望多一些真实课堂案例。'],
  ['u30002', 'vo9102', 'vo9111', 'vo9122', '内容很实用。'],
  ['u30003', 'vo9101', 'vo9112', 'vo9121,vo9124', '建议增加线下交流。'],
  ['u30004', 'vo9102', 'vo9112', 'vo9121,vo9122,vo9123', '讲座时长可以再短一些。'],
  ['u30005', 'vo9103', 'vo9113', 'vo9124', '希望结合中学学段。'],
]

/** Colleagues' uploads to the shared resource: [id, user, name, format, object key, day, time]. */
export const resources: [string, string, string, string, string | null, number, string][] = [
  ['rf9101', 'u30001', '师德学习心得（王丽娟）.docx', 'docx', 'activity/act9015/ethics-reflection.docx', -5, '20:10:00'],
  ['rf9102', 'u30003', '尊重与责任主题班会.pdf', 'pdf', 'activity/act9015/class-meeting.pdf', -3, '11:25:00'],
  ['rf9103', 'u30005', '家校沟通案例记录.txt', 'txt', null, -1, '17:40:00'],
]

/** The resource share's files: [id, name, format, object key]. */
export const shares: [string, string, string, string | null][] = [
  ['sf9101', '中小学教师职业行为十项准则.pdf', 'pdf', 'activity/act9018/ethics-guidelines.pdf'],
  ['sf9102', '师德主题班会教案.docx', 'docx', 'activity/act9018/lesson-plan.docx'],
  ['sf9103', '师德宣传海报.png', 'png', 'activity/act9018/poster.png'],
  ['sf9104', '师德专题讲座课件.pptx', 'pptx', null],
]

/** The class figures of every homework item of c4102: [item, submitted, passed]. */
export const homeworkFigures: [string, number, number][] = [
  ['att9101', 31, 24],
  ['att9102', 38, 35],
  ['att9103', 27, 19],
  ['att9104', 33, 26],
  ['att9105', 29, 20],
]

/** What each assignment asks for (the homework page's "作业要求" panel). */
export const homeworkRequirements: [string, string][] = [
  ['att9101', '<p>结合任教学科，选取一个单元或一课时，撰写一份体现核心素养目标的教学设计。</p><p>要求：目标表述清晰，教学活动与评价任务一致，字数不少于1500字。</p>'],
  ['att9102', '<p>观察一节同学科教师的课堂，填写课堂观察记录表，并附一段不超过5分钟的课堂实录片段。</p>'],
  ['att9103', '<p>围绕一个教学单元设计分层作业，说明作业目标、内容、时长和评价方式。</p>'],
  ['att9104', '<p>连续一周记录教学反思，每篇结合具体课例，写出改进措施。</p>'],
  ['att9105', '<p>撰写一份说课视频脚本，包括教材分析、学情分析、教学过程和设计意图。</p>'],
]

/**
 * The first teacher's submissions of the homework of c4102 (att9101 is not submitted yet), one
 * row per question: [id, item, position, description, updated day, corrected day, score, remark,
 * question, format, file, key].
 */
export const homeworkSubmissions: [string, string, number, string, number, number | null, number | null, string, string, number, string, string | null][] = [
  ['au9102a', 'att9102', 0, '记录了一节四年级语文课的课堂观察。', -12, -10, 95, '观察维度清晰，记录翔实。', '上传课堂观察记录表', 1, '课堂观察记录表.pdf', 'task/tr9204/observation.pdf'],
  ['au9102b', 'att9102', 1, '记录了一节四年级语文课的课堂观察。', -12, -10, 95, '观察维度清晰，记录翔实。', '上传课堂实录片段', 2, '课堂实录片段.mp4', null],
  ['au9103a', 'att9103', 0, '三年级下册第二单元作业设计。', -2, null, null, '', '上传单元作业设计方案', 1, '单元作业设计方案.docx', 'task/tr9202/unit-design.docx'],
  ['au9104a', 'att9104', 0, '一周的教学反思日志。', -9, -7, 50, '反思过于笼统，请结合具体课例修改后重新提交。', '上传教学反思日志', 1, '教学反思日志.docx', null],
  ['au9105a', 'att9105', 0, '说课视频脚本初稿。', -15, -13, 40, '脚本结构不完整，未达到要求。', '上传说课视频脚本', 3, '说课脚本.txt', null],
]

/** The first teacher's study-work task results in every correction state. */
export const taskResults: [id: string, status: string, title: string, updatedDay: number | null, correctedDay: number | null, score: number, opinion: string][] = [
  ['tr9201', '', '读书分享：我最喜欢的一本教育著作', null, null, -1, ''],
  ['tr9202', '2', '单元整体教学设计', -3, null, -1, ''],
  ['tr9203', '3', '作业设计案例', -8, -6, -1, '案例缺少分层设计，请补充后重新提交。'],
  ['tr9204', '4', '课堂观察记录', -12, -10, 92, '观察细致，建议具体，记录规范。'],
  ['tr9205', '5', '教学反思报告', -9, -7, 0, '反思内容与课堂实际脱节，未达到要求。'],
]

/** The answers of each task result: [result, position, question, type, format, file name, key]. */
export const taskResultAnswers: [string, number, string, string, string, string, string | null][] = [
  ['tr9201', 0, '上传读书分享稿', '文档', '文档', '', null],
  ['tr9202', 0, '上传单元教学设计', '文档', '文档', '单元教学设计.docx', 'task/tr9202/unit-design.docx'],
  ['tr9202', 1, '上传说课视频', '视频', '视频', '', null],
  ['tr9203', 0, '上传作业设计案例', '文档', '文档', '作业设计案例.docx', null],
  ['tr9204', 0, '上传课堂观察记录', '文档', '文档', '课堂观察记录.pdf', 'task/tr9204/observation.pdf'],
  ['tr9205', 0, '上传教学反思', '文档', '文档', '教学反思.docx', null],
]
