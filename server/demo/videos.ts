/** The sample lectures of the video service (made by scripts/media/make-media.ts; lengths as the seed states them). */
export interface DemoVideo {
  vid: string
  lecture: number
  title: string
  lecturer: string
  /** Seconds; the HLS rendition and the MP4 are both this long. */
  duration: number
  /** Shown one after another, each for an equal share of the lecture. */
  points: string[]
  colors: [string, string]
}

export const demoVideos: DemoVideo[] = [
  {
    vid: 'vod9001a',
    lecture: 1,
    title: '新课标的核心理念与主要变化',
    lecturer: '李红梅　特级教师',
    duration: 64,
    points: ['一、课程育人：聚焦学生核心素养的发展', '二、课程内容：加强结构化与综合化', '三、教学方式：倡导大单元与跨学科学习', '四、评价改革：依据学业质量标准评价'],
    colors: ['0x1f5fd1', '0x1593b8'],
  },
  {
    vid: 'vod9002b',
    lecture: 2,
    title: '大单元教学设计的路径与方法',
    lecturer: '周丽萍　语文教研员',
    duration: 60,
    points: ['一、从课程标准出发确定单元学习目标', '二、逆向设计单元评价任务', '三、规划学习活动与课时安排', '四、在实施中反思与改进'],
    colors: ['0x0d7d5f', '0x3a9e57'],
  },
  {
    vid: 'vod9003c',
    lecture: 3,
    title: '新时代教师职业行为准则解读',
    lecturer: '王建国　教授',
    duration: 56,
    points: ['一、坚定政治方向，自觉爱国守法', '二、传播优秀文化，潜心教书育人', '三、关心爱护学生，加强安全防范', '四、坚持言行雅正，秉持公平诚信'],
    colors: ['0xa4411c', '0xc9762a'],
  },
]
