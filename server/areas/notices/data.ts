/**
 * The demo world's notices: the categories of two projects, the notices ("通知公告") of the first
 * project newest first, a few other articles, and one old notice whose markup must never run.
 * `day` counts days back from today; files are written into the object store when seeding.
 */

export interface NoticeFile {
  /**
   * Stored as `file_name`, which `getArticle` returns as `fileName` and also uses, escaped, as the
   * text of the link it appends. The last segment of `key` repeats it for these files, so renaming
   * a file means changing both if they are to stay alike.
   */
  name: string
  /** Object name in the store. */
  key: string
  /**
   * Stored next to the bytes and expected back as the content type when the file is fetched. It
   * has to agree with `content`: text is written as UTF-8, so the text types carry
   * `charset=utf-8`, while a page is turned into a PDF and needs `application/pdf`.
   */
  contentType: string
  /** The text of the file, or the demo page whose PDF it is. */
  content: string | { page: string }
}

/**
 * A notice as written by hand here; `seedNotices` puts it into `articles` under the category
 * cat6001 and its files into `attachments`. The place in the array has no effect on the order
 * shown to users, which the queries take from `day` and `time`.
 */
export interface Notice {
  /**
   * Primary key of the article, so it must differ from the ids in `otherArticles` and from n7099,
   * which the seed adds itself. Attachment ids are derived from it: the two files of n7003 become
   * n7003-f1 and n7003-f2.
   */
  id: string
  title: string
  /**
   * Negative for the past: -1 is yesterday and -5 is five days before today. The number itself is
   * stored, and the date is worked out when an article is read, so the demo notices keep their age
   * however long ago the database was seeded.
   */
  day: number
  /**
   * Two digits for hour, minute and second. The queries sort this column as text among notices of
   * the same day, so '09:30:00' comes before '15:20:00', whereas '9:30:00' would wrongly come
   * after it.
   */
  time: string
  author: string
  /**
   * Goes into the database as written, with no escaping. When the text speaks of an attachment
   * (附件), `files` must not be empty: the attachment tests pick their notices by that word and
   * expect at least one file to be served.
   */
  html: string
  /**
   * The order counts: the index becomes `position`, and the first file also fills
   * `accessoriesName` and `accessoriesPath` in the answer of `getArticle`. Without files those two
   * are empty strings and no link line is added to the text.
   */
  files?: readonly NoticeFile[]
}

/**
 * The three issuers stand above the arrays because the array literals read them while the module
 * loads; a `const` further down would not be initialised yet.
 */
const centre = '深圳市教师继续教育中心'
const district = '南山区教师发展中心'
/**
 * Not exported, so the seed spells out the same text for the author of n7099. A change of this
 * name has to be made there too, and in the last paragraph of `unsafeNoticeHtml`.
 */
const ops = '平台运维组'

/**
 * Wraps each argument in a paragraph of its own and joins them without a separator: `p('a', 'b')`
 * gives `<p>a</p><p>b</p>`. The text is not escaped, so markup inside an argument stays markup.
 * Lists and bold questions are written as literal HTML and added between calls, since a list
 * inside a paragraph is not valid HTML.
 */
const p = (...paras: string[]): string => paras.map((t) => `<p>${t}</p>`).join('')

/**
 * The tests count on this list. Its 32 entries and n7099 make 33 articles in cat6001, which is one
 * page of 30 and a second of 3, so adding an entry changes the expected totals. No two entries may
 * share both `day` and `time`, n7001 has to stay the newest, and every entry must be later than
 * n7099 at day -120, because the tests look for that one at the end of the last page.
 */
export const notices: readonly Notice[] = [
  {
    id: 'n7001',
    title: '关于开展2026年度继续教育选课工作的通知',
    day: -1,
    time: '09:30:00',
    author: centre,
    html:
      p('各参训教师：', '2026年度继续教育公需科目选课工作现已开始。请各位老师在选课阶段内登录Tarnik，进入“选课中心”完成选课。') +
      '<ul><li>必修课程已由系统自动选入，无需重复选择；</li><li>选修课程须满足项目规定的最低学时要求；</li><li>选课结束后将进入学习阶段，逾期未选课的老师可在补选课阶段补选。</li></ul>' +
      p('具体操作方法见附件《选课操作指南》。'),
    files: [
      {
        name: '选课操作指南.pdf',
        key: 'notice/n7001/选课操作指南.pdf',
        contentType: 'application/pdf',
        // The guide's page as it is printed (server/demo/pages/selection-guide.jpg).
        content: { page: 'selection-guide' },
      },
    ],
  },
  {
    id: 'n7002',
    title: '关于公布第一批课程学习安排的通知',
    day: -3,
    time: '15:20:00',
    author: centre,
    html: p('第一批课程已于本周开课，涵盖师德修养、课堂教学设计和信息技术融合三个模块。', '请已选课的老师合理安排时间，按课程目录顺序完成视频学习和随堂测验。'),
  },
  {
    id: 'n7003',
    title: '2026年度继续教育学时认定办法',
    day: -5,
    time: '10:00:00',
    author: centre,
    html:
      p('为规范中小学教师继续教育学时管理，现将2026年度学时认定办法公布如下：') +
      '<ol><li>视频课程按完成观看并通过随堂测验认定学时；</li><li>工作坊研修按坊主考核结果认定学时；</li><li>每位教师年度累计学时不少于72学时，其中公需科目不少于24学时。</li></ol>' +
      p('详细规定见附件。'),
    files: [
      {
        name: '学时认定办法.txt',
        key: 'notice/n7003/学时认定办法.txt',
        contentType: 'text/plain; charset=utf-8',
        content:
          '2026年度继续教育学时认定办法\n\n第一条 参训教师完成课程全部视频学习并通过随堂测验的，认定该课程学时。\n第二条 工作坊研修学时由坊主根据研修任务完成情况评定。\n第三条 教师年度累计学时不少于72学时，其中公需科目不少于24学时。\n第四条 学时认定结果以平台最终审核为准。\n',
      },
      {
        name: '学时登记表.csv',
        key: 'notice/n7003/学时登记表.csv',
        contentType: 'text/csv; charset=utf-8',
        content: '姓名,单位,课程名称,学时,完成日期\n,,,,\n',
      },
    ],
  },
  {
    id: 'n7004',
    title: '关于组织参加“跨学科主题学习”专题工作坊的通知',
    day: -6,
    time: '16:45:00',
    author: district,
    html: p('为落实新课程方案中跨学科主题学习的要求，区教师发展中心开设“跨学科主题学习设计工作坊”。', '有意参加的老师请在研修广场报名，名额有限，报满即止。'),
  },
  {
    id: 'n7005',
    title: '平台系统升级维护公告',
    day: -8,
    time: '20:00:00',
    author: ops,
    html: p('为提升服务质量，平台将于本周六22:00至次日06:00进行系统升级维护，期间暂停学习服务。', '维护期间产生的学习进度不会丢失，给您带来的不便敬请谅解。'),
  },
  {
    id: 'n7006',
    title: '关于做好课程学习进度自查的提醒',
    day: -10,
    time: '08:50:00',
    author: centre,
    html: p('学习阶段已过半，请各位老师在“学习空间”查看已选课程的完成情况。', '状态为“未完成”的课程请尽快安排学习，避免学习阶段结束后无法获得学时。'),
  },
  {
    id: 'n7007',
    title: '关于开展优秀研修成果征集活动的通知',
    day: -12,
    time: '11:15:00',
    author: district,
    html: p('为展示我区教师研修成果，现面向全体参训教师征集优秀教学设计、课例视频和研修论文。', '请填写附件申报表，并在工作坊中发布成果后提交。'),
    files: [
      {
        name: '成果申报表.txt',
        key: 'notice/n7007/成果申报表.txt',
        contentType: 'text/plain; charset=utf-8',
        content: '优秀研修成果申报表\n\n成果名称：\n成果类型：教学设计 / 课例视频 / 研修论文\n作者姓名：\n所在单位：\n所属工作坊：\n成果简介（300字以内）：\n',
      },
    ],
  },
  {
    id: 'n7008',
    title: '关于补选课安排的预告',
    day: -14,
    time: '14:30:00',
    author: centre,
    html: p('选课阶段结束后将开放补选课阶段，补选课期间仅开放部分选修课程。', '已完成选课且学时满足要求的老师无需参加补选。'),
  },
  {
    id: 'n7009',
    title: '关于规范线上学习行为的温馨提示',
    day: -16,
    time: '09:05:00',
    author: ops,
    html: p('近期发现个别账号存在多设备同时登录、异常倍速播放等情况。', '请各位老师本人认真参加学习，平台将对异常学习记录进行核查，核查属实的将取消相应学时。'),
  },
  {
    id: 'n7010',
    title: '2026年春季学期教师读书活动倡议',
    day: -18,
    time: '17:40:00',
    author: district,
    html: p('书香润师心，阅读促成长。倡议全体教师本学期至少精读一本教育专业书籍，并在工作坊分享读书心得。', '优秀读书笔记将在区教师发展中心公众号展示。'),
  },
  {
    id: 'n7011',
    title: '关于公布工作坊坊主名单的通知',
    day: -20,
    time: '10:30:00',
    author: district,
    html: p('经学校推荐和区级遴选，现公布本年度工作坊坊主名单，详见附件。', '请各坊主尽快完善工作坊简介并发布第一期研修活动。'),
    files: [
      {
        name: '坊主名单.csv',
        key: 'notice/n7011/坊主名单.csv',
        contentType: 'text/csv; charset=utf-8',
        content: '工作坊,坊主,单位\n小学语文整本书阅读教学研修坊,周丽萍,南山区第一实验学校\n跨学科主题学习设计工作坊,黄志强,南山区荔湾小学\n作业设计与评价改革研修坊,刘敏,南山区海滨实验小学\n',
      },
    ],
  },
  {
    id: 'n7012',
    title: '学习空间使用常见问题解答',
    day: -22,
    time: '15:00:00',
    author: ops,
    html:
      '<p><strong>问：视频看完了为什么课程还是“未完成”？</strong></p>' +
      p('答：课程完成需要看完全部视频并通过随堂测验，请在课程目录中检查是否有未完成的学习活动。') +
      '<p><strong>问：如何切换培训项目？</strong></p>' +
      p('答：在“学习空间”右上角点击“切换”，选择需要学习的项目即可。'),
  },
  {
    id: 'n7013',
    title: '关于开展师德师风专题学习的通知',
    day: -24,
    time: '09:45:00',
    author: centre,
    html: p('根据市教育局工作部署，本年度继续教育将师德师风专题列为必修内容。', '请全体参训教师在学习阶段内完成“新时代中小学教师职业道德规范解读”课程的学习。'),
  },
  {
    id: 'n7014',
    title: '关于组织收看“新课标下的课堂变革”专家讲座直播的通知',
    day: -26,
    time: '13:20:00',
    author: district,
    html: p('本周四14:30将举行“新课标下的课堂变革”专家讲座直播，主讲人为华南师范大学课程与教学研究团队。', '请各校组织教师集中收看，观看记录计入工作坊研修学时。'),
  },
  {
    id: 'n7015',
    title: '关于调整部分课程开课时间的通知',
    day: -28,
    time: '18:10:00',
    author: centre,
    html: p('因课程资源更新，“信息技术与学科教学深度融合”课程开课时间调整至学习阶段第五周。', '已选该课程的老师届时即可开始学习，原选课记录保持不变。'),
  },
  {
    id: 'n7016',
    title: '关于继续教育学时年度审核工作的说明',
    day: -31,
    time: '10:40:00',
    author: centre,
    html: p('上一年度继续教育学时审核工作已经完成，审核结果可在“我的—培训列表”中查看。', '如对审核结果有异议，请在30日内通过所在学校提出复核申请。'),
  },
  {
    id: 'n7017',
    title: '关于启动2026年度继续教育培训项目的通知',
    day: -33,
    time: '09:00:00',
    author: centre,
    html: p('2026年度深圳市中小学教师继续教育公需科目培训正式启动，培训分为报名、选课、学习和补选课四个阶段。', '项目实施方案见附件，请各校认真组织落实。'),
    files: [
      {
        name: '项目实施方案.txt',
        key: 'notice/n7017/项目实施方案.txt',
        contentType: 'text/plain; charset=utf-8',
        content:
          '2026年度深圳市中小学教师继续教育公需科目培训实施方案\n\n一、培训对象：全市公办、民办中小学在职教师。\n二、培训内容：师德修养、课程改革、信息技术应用、心理健康教育等。\n三、培训方式：线上课程学习与工作坊研修相结合。\n四、考核要求：完成规定学时并通过课程测验。\n',
      },
    ],
  },
  {
    id: 'n7018',
    title: '关于核对参训教师个人信息的通知',
    day: -35,
    time: '16:00:00',
    author: centre,
    html: p('为确保学时登记准确，请各位老师登录后在“我的—个人信息”中核对姓名、身份证号、任教学段和学科。', '信息有误的，可自行修改手机号码、电子邮箱、任教学段和学科，其他信息请联系学校管理员修改。'),
  },
  {
    id: 'n7019',
    title: '关于报名阶段延长三天的公告',
    day: -37,
    time: '19:30:00',
    author: centre,
    html: p('应部分学校申请，本年度培训项目报名阶段延长三天。', '尚未完成报名确认的学校请抓紧组织教师完成报名。'),
  },
  {
    id: 'n7020',
    title: '致全体参训教师的一封信',
    day: -40,
    time: '08:00:00',
    author: centre,
    html: p('亲爱的老师们：', '新的培训年度开始了。继续教育是每一位教师专业成长的加油站，希望大家在学习中收获新理念、新方法，把所学用于课堂，让学生受益。', '祝大家学习愉快，工作顺利！'),
  },
  {
    id: 'n7021',
    title: '关于推荐区级优秀学员的通知',
    day: -42,
    time: '11:50:00',
    author: district,
    html: p('上一年度继续教育中学习认真、成果突出的教师，可由学校推荐为区级优秀学员。', '推荐材料请于本月底前报送区教师发展中心。'),
  },
  {
    id: 'n7022',
    title: '关于开展信息技术应用能力测评的通知',
    day: -45,
    time: '14:10:00',
    author: centre,
    html: p('为了解教师信息技术应用能力现状，将组织开展线上测评，测评约需30分钟。', '测评结果仅用于培训需求分析，不计入个人考核。'),
  },
  {
    id: 'n7023',
    title: '关于做好寒假期间研修安排的通知',
    day: -50,
    time: '10:20:00',
    author: district,
    html: p('寒假期间平台正常开放，各工作坊可结合实际安排读书分享和线上研讨活动。', '请注意劳逸结合，合理安排学习时间。'),
  },
  {
    id: 'n7024',
    title: '2025年度继续教育工作总结通报',
    day: -55,
    time: '15:35:00',
    author: centre,
    html: p('2025年度全市共有五万余名中小学教师参加继续教育培训，学时达标率超过97%。', '感谢各校和广大教师的支持与配合。'),
  },
  {
    id: 'n7025',
    title: '关于表彰2025年度继续教育优秀组织单位的决定',
    day: -60,
    time: '09:15:00',
    author: centre,
    html: p('经综合评定，决定对在2025年度继续教育工作中组织有力、成效显著的学校予以通报表彰。', '希望受表彰单位再接再厉，继续做好教师培训工作。'),
  },
  {
    id: 'n7026',
    title: '关于移动端学习应用更新的说明',
    day: -64,
    time: '17:00:00',
    author: ops,
    html: p('Tarnik新版本优化了视频播放进度保存和工作坊照片上传功能。', '请在“我的—检查更新”中升级至最新版本，以获得更好的学习体验。'),
  },
  {
    id: 'n7027',
    title: '关于开展“一师一优课”晒课活动的通知',
    day: -68,
    time: '10:05:00',
    author: district,
    html: p('为推动优质课程资源共建共享，现组织开展“一师一优课”晒课活动。', '请各位老师将优秀课例上传至所在工作坊的成果区。'),
  },
  {
    id: 'n7028',
    title: '关于组织参加心理健康教育专题讲座的通知',
    day: -72,
    time: '14:00:00',
    author: district,
    html: p('为提升教师心理健康教育能力，区教师发展中心将举办“中小学生常见心理问题识别与干预”专题讲座。', '讲座回放将在课程中心上线，可计入选修学时。'),
  },
  {
    id: 'n7029',
    title: '关于印发《教师继续教育学分管理细则》的通知',
    day: -78,
    time: '09:40:00',
    author: centre,
    html: p('现将《教师继续教育学分管理细则》印发给你们，请认真贯彻执行。'),
    files: [
      {
        name: '学分管理细则.txt',
        key: 'notice/n7029/学分管理细则.txt',
        contentType: 'text/plain; charset=utf-8',
        content:
          '教师继续教育学分管理细则\n\n第一章 总则\n第一条 为规范教师继续教育学分管理，制定本细则。\n第二章 学分认定\n第二条 1学分对应10学时。\n第三条 学分每年度审核一次，审核结果记入教师继续教育档案。\n',
      },
    ],
  },
  {
    id: 'n7030',
    title: '关于做好参训教师账号激活工作的通知',
    day: -85,
    time: '16:25:00',
    author: ops,
    html: p('新学年参训教师账号已统一开通，初始密码请向学校管理员获取。', '首次登录后请及时修改密码并完善个人信息。'),
  },
  {
    id: 'n7031',
    title: '关于平台客服热线调整的公告',
    day: -92,
    time: '11:00:00',
    author: ops,
    html: p('自下月起，平台客服服务时间调整为工作日8:30至17:30。', '非工作时间可在软件内留言，客服将在下一个工作日回复。'),
  },
  {
    id: 'n7032',
    title: '关于开展继续教育满意度调查的通知',
    day: -100,
    time: '15:50:00',
    author: centre,
    html: p('为持续改进培训质量，现开展上一年度继续教育满意度调查，问卷约需5分钟。', '调查采用匿名方式，感谢您的参与。'),
  },
]

/**
 * Tuples of [category id, project id, title]. The index in this list becomes `position`, by which
 * `categorySearch` sorts, so p1001 gets cat6001 before cat6002. The project ids refer to rows of
 * the `projects` table, which must be there before the notices are seeded. The title 通知公告 occurs
 * in two projects, so a title alone does not identify a category. The seed names cat6001 directly
 * as the home of `notices`; changing that id here means changing it there.
 */
export const categories = [
  ['cat6001', 'p1001', '通知公告'],
  ['cat6002', 'p1001', '学习资源'],
  ['cat6003', 'p1002', '通知公告'],
] as const

/** Articles outside the first project's notices: [id, category, title, day, time, author, html]. */
export const otherArticles = [
  ['r7101', 'cat6002', '公需科目学习资源汇编', -9, '10:00:00', centre, '<p>本栏目汇集公需科目相关政策文件与拓展阅读材料，供参训教师学习参考。</p>'],
  ['r7102', 'cat6002', '新课程方案解读视频合集', -19, '14:00:00', centre, '<p>收录义务教育课程方案及各学科课程标准解读视频，可在课程中心观看。</p>'],
  ['n7201', 'cat6003', '骨干教师专项研修开班通知', -10, '09:00:00', centre, '<p>骨干教师专项研修现已开班，请学员按时参加线上学习。</p>'],
  ['n7202', 'cat6003', '关于提交研修计划的通知', -4, '16:00:00', centre, '<p>请各位学员在两周内于工作坊中提交个人研修计划。</p>'],
] as const

/** Markup a notice editor might paste in; the app must show the text and run none of it. */
export const unsafeNoticeHtml =
  '<p>请各位学员妥善保管账号密码，不要在公共电脑上保存登录状态。</p>' +
  '<img src="x" onerror="window.__tarnikInjected = \'img\'">' +
  '<script>window.__tarnikInjected = \'script\'</script>' +
  '<p><a href="javascript:window.__tarnikInjected=\'link\'">查看详情</a></p>' +
  '<p>如发现账号异常，请及时联系平台运维组。</p>'
