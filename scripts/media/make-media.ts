/**
 * Makes the demo world's media once; the results are committed (under server/demo/ unless said
 * otherwise) and read by the seeds, so neither a reset nor a test run needs ffmpeg. Its gradients and grain have fixed
 * seeds, so a rerun makes the same pictures:
 *
 *   covers/<term>.webp       1200×675 course covers (a 393 px wide picture on a 3× screen)
 *   covers/<term>_w360.webp  the 360 px rendition for the course rows (104 px on a 3× screen)
 *   workshops/<name>.webp    the workshop pictures of workshops.ts: a 1200×675 cover per workshop
 *                            with a 360 px rendition, and drawn scenes of teaching activities
 *                            (activity covers, homework and result pictures at 1200×675, the
 *                            photo-wall photos at 1200×900), each with a 600 px rendition, and
 *                            192 px portraits of the members
 *   pages/<name>.jpg         A4 pages of the sample documents, put into PDFs by demoFiles.ts
 *   pages/poster.png         the poster shared in a resource share
 *   src/static/img/course-default.webp   the default course picture, 960 px wide
 *   src/static/img/workshop/banner-{activity,homework}.webp
 *                            the app's banners for tasks without a picture, 960 px wide
 *   src/static/img/workshop/result-attachment.webp
 *                            the picture of every shared file on the result cards, 960 px wide
 *   public/static/images/result-default.webp
 *                            the default picture of a result without one (a setting's default)
 *   src/static/workshop/banner9.webp
 *                            the result page's banner for a file or a result without a picture,
 *                            1200 px wide (the page's whole width on a 3× screen)
 *   public/icons/            the app's icons for the phone's home screen: icon-192.png and
 *                            icon-512.png (rounded, transparent corners), maskable-512.png (the
 *                            whole square, its mark inside the middle 60 %, for the phone's own
 *                            shape) and apple-touch-icon.png (180 px, the whole square)
 *   server/media/<vid>/      the sample lectures: video.mp4 and its HLS rendition (8 s segments
 *                            cut from the same file, so both have the same duration)
 *
 * Run with `npm run media -- [covers|workshops|pages|videos|banners|icons]` (default: all); it
 * needs ffmpeg and the Noto CJK fonts (Debian's fonts-noto-cjk).
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { courses, terms } from '../../server/areas/course/data'
import { electives, selectionTags } from '../../server/areas/selection/data'
import { demoPages } from '../../server/demo/pages'
import { demoVideos } from '../../server/demo/videos'
import { coverRenditionWidth } from '../../server/demo/covers'
import { groups } from '../../server/areas/workshop/data'
import { coverless, moreGroups } from '../../server/areas/workshop/plaza/data'
import { drawScene, type Scene } from './scenes'
import { tokenColour } from './tokens'
import { activityScenes, coverSize, coverTheme, homeworkScenes, memberPortraits, photoSize, portraitSize, resultScenes, sceneSize, wallScenes } from '../../server/demo/workshops'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const demo = join(root, 'server/demo')
const BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const REGULAR = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const work = mkdtempSync(join(tmpdir(), 'tarnik-media-'))
let textCount = 0

/** A drawtext filter reading its text from a file, so that no text needs filter escaping. */
function text(t: string, o: { font?: string; size: number; color?: string; x: string | number; y: string | number; enable?: string; box?: string }): string {
  const file = join(work, `t${textCount++}.txt`)
  writeFileSync(file, t)
  const parts = [`fontfile=${o.font ?? BOLD}`, `textfile=${file}`, `fontsize=${o.size}`, `fontcolor=${o.color ?? 'white'}`, `x=${o.x}`, `y=${o.y}`]
  if (o.box) parts.push('box=1', `boxcolor=${o.box}`, `boxborderw=${Math.round(o.size * 0.45)}`)
  if (o.enable) parts.push(`enable='${o.enable}'`)
  return `drawtext=${parts.join(':')}`
}

const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: 'inherit' })

const closing = /^[，。、；：？！）》”’—…·]/

/** Breaks a title into lines of at most `per` characters, never starting a line with closing punctuation. */
export function wrap(t: string, per: number): string[] {
  const lines: string[] = []
  let rest = [...t]
  while (rest.length > 0) {
    let n = Math.min(per, rest.length)
    while (n < rest.length && n > 1 && closing.test(rest[n]!)) n--
    lines.push(rest.slice(0, n).join(''))
    rest = rest.slice(n)
  }
  return lines
}

const palette: [string, string][] = [
  ['0x2f6fe4', '0x14a3c7'],
  ['0x0f9d76', '0x62c370'],
  ['0xd9681b', '0xf0a43a'],
  ['0x6a4fe0', '0xa86bef'],
  ['0xc93a4a', '0xee7a5c'],
  ['0x0b7f99', '0x2bb3a3'],
  ['0x3c4fc4', '0x5a8df0'],
  ['0x9b4dca', '0xe06aa5'],
]

function makeCovers(): void {
  const dir = join(demo, 'covers')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const courseName = (termId: string) => {
    const courseId = terms.find(([t]) => t === termId)?.[1]
    return courses.find(([c]) => c === courseId)?.[1]
  }
  electives.forEach((e, i) => {
    if (e.picture === false) return
    const name = e.course?.name ?? courseName(e.termId) ?? ''
    const tag = selectionTags.find(([id]) => id === e.tag)?.[1] ?? '继续教育课程'
    const size = name.length <= 12 ? 84 : name.length <= 26 ? 72 : 58
    const lines = wrap(name, Math.floor(1040 / size)).slice(0, 3)
    const top = 337 - (lines.length * size * 1.3) / 2
    const [c0, c1] = palette[i % palette.length]!
    const filters = [
      // Light shapes: a large square turned into a corner and a band, different per course.
      `drawbox=x=${760 + (i % 4) * 40}:y=-160:w=560:h=560:color=white@0.10:t=fill`,
      `drawbox=x=-40:y=${560 - (i % 3) * 30}:w=1280:h=24:color=white@0.08:t=fill`,
      text(tag, { size: 34, x: 80, y: 72, color: 'white', box: 'black@0.22' }),
      ...lines.map((l, j) => text(l, { size, x: 80, y: Math.round(top + j * size * 1.3) })),
      text(`主讲：${e.teachers.map(([n]) => n).join('、')}\u3000${e.dept}`, { font: REGULAR, size: 32, x: 80, y: 590, color: 'white@0.92' }),
    ]
    const png = join(work, `${e.termId}.png`)
    ffmpeg(['-f', 'lavfi', '-i', `gradients=s=1200x675:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=1200:y1=675:nb_colors=2:speed=0.00001:seed=1`, '-vf', filters.join(','), '-frames:v', '1', png])
    ffmpeg(['-i', png, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', '78', '-frames:v', '1', join(dir, `${e.termId}.webp`)])
    ffmpeg(['-i', png, '-vf', `scale=${coverRenditionWidth}:-2:flags=lanczos`, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', '80', '-frames:v', '1', join(dir, `${e.termId}_w${coverRenditionWidth}.webp`)])
  })
}

/** Writes a drawn picture as WebP, whole and as its rendition `width` pixels wide. */
function webp(png: string, out: string, width: number, quality = 70): void {
  ffmpeg(['-i', png, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', String(quality), '-frames:v', '1', `${out}.webp`])
  ffmpeg(['-i', png, '-vf', `scale=${width}:-2:flags=lanczos`, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', String(quality + 4), '-frames:v', '1', `${out}_w${width}.webp`])
}

type SceneSize = { width: number; height: number; rendition: number }

/** A drawn scene as a PNG, finished as a photo is: a little soft, darker at the corners, with a fine grain. */
function drawnScene(s: Scene, size: SceneSize): string {
  const draw = drawScene(s, size.width, size.height, (t, o) => text(t, { ...o, font: o.font === 'regular' ? REGULAR : BOLD }))
  const png = join(work, `${s.name}.png`)
  const finish = ['gblur=sigma=1.1', 'vignette=PI/5', 'noise=alls=5:allf=u:all_seed=1']
  // an RGB source, so that an odd height is kept
  ffmpeg(['-f', 'lavfi', '-i', `gradients=s=${size.width}x${size.height}:c0=white:c1=white:nb_colors=2:speed=0.00001:seed=1`, '-vf', [...draw, ...finish].join(','), '-frames:v', '1', png])
  return png
}

/**
 * The app's own banners for an activity or a homework task without a picture of its own (and a
 * workshop without a cover): drawn scenes as the tasks' pictures are, shipped with the app.
 */
function makeBanners(): void {
  const workshop = resolve(root, 'src/static/img/workshop')
  const banners: [Scene, string][] = [
    [{ name: 'banner-activity', kind: 'seminar', title: '研修活动', lines: ['研讨交流　共同成长'], tone: 2 }, workshop],
    [{ name: 'banner-homework', kind: 'desk', title: '研修作业', lines: ['作业要求：', '完成时间：', '提交材料：'], tone: 0 }, workshop],
    [{ name: 'result-attachment', kind: 'lecture', title: '共享资源', lines: ['课件', '教案', '学习单'], tone: 2 }, workshop],
    [{ name: 'result-default', kind: 'books', title: '研修成果', tone: 1 }, resolve(root, 'public/static/images')],
    // the default course picture, for a course the platform gives no picture
    [{ name: 'course-default', kind: 'classroom', title: '课程学习', lines: ['名师讲堂　在线研修'], tone: 3 }, resolve(root, 'src/static/img')],
    [{ name: 'banner9', kind: 'lecture', title: '研修成果', lines: ['资源', '文章', '话题'], tone: 1 }, resolve(root, 'src/static/workshop')],
  ]
  for (const [b, dir] of banners) {
    const png = drawnScene(b, sceneSize)
    const width = b.name === 'banner9' ? 1200 : 960
    ffmpeg(['-i', png, '-vf', `scale=${width}:-2:flags=lanczos`, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', '66', '-frames:v', '1', join(dir, `${b.name}.webp`)])
  }
}

const kindOf = /(课堂教学研修坊|名师工作室|教研共同体|专题研修坊|骨干教师工作坊|研修坊|工作坊|工作室)$/

function makeWorkshops(): void {
  const dir = join(demo, 'workshops')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const { width: w, height: h } = coverSize
  const all = [
    ...groups.map(([id, name, hours, , leader]) => ({ id, name, hours, leader })),
    ...moreGroups.filter((g) => !coverless.has(g.id)),
  ]
  all.forEach((g, i) => {
    const theme = coverTheme(g.name)
    // the name in the left part, at most eight characters a line in two even lines: the list rows
    // put the joined ribbon across the top right corner, which covered the end of a long name
    const size = 80
    const lines = wrap(g.name, g.name.length <= 8 ? 8 : Math.ceil(g.name.length / 2)).slice(0, 2)
    const top = 330 - (lines.length * size * 1.3) / 2
    const right = i % 2 === 0
    const filters = [
      // the subject's sign, large and faint, at one side or the other, and a band for the leader
      text(theme.sign, { size: 460, color: 'white@0.13', x: right ? `${w - 40}-text_w` : `${w * 0.55}`, y: `${h / 2}-text_h/2` }),
      `drawbox=x=0:y=${h - 150}:w=${w}:h=150:color=black@0.14:t=fill`,
      text(kindOf.exec(g.name)?.[1] ?? '教师工作坊', { size: 34, x: 80, y: 90, box: 'black@0.22' }),
      ...lines.map((l, j) => text(l, { size, x: 80, y: Math.round(top + j * size * 1.3) })),
      text(`坊主：${g.leader}\u3000${g.hours}学时`, { font: REGULAR, size: 34, x: 80, y: h - 100, color: 'white@0.92' }),
    ]
    const png = join(work, `${g.id}.png`)
    const [c0, c1] = theme.colours
    ffmpeg(['-f', 'lavfi', '-i', `gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:speed=0.00001:seed=1`, '-vf', filters.join(','), '-frames:v', '1', png])
    webp(png, join(dir, g.id), coverSize.rendition)
  })
  const scene = (s: Scene, size: SceneSize) => webp(drawnScene(s, size), join(dir, s.name), size.rendition, 62)
  for (const s of [...Object.values(activityScenes), ...Object.values(homeworkScenes), ...Object.values(resultScenes)]) scene(s, sceneSize)
  for (const s of wallScenes) scene(s, photoSize)
  for (const s of Object.values(memberPortraits)) {
    const png = join(work, `${s.name}.png`)
    const draw = drawScene(s, portraitSize, portraitSize, (t, o) => text(t, { ...o, font: BOLD }))
    ffmpeg(['-f', 'lavfi', '-i', `gradients=s=${portraitSize}x${portraitSize}:c0=white:c1=white:nb_colors=2:speed=0.00001:seed=1`, '-vf', [...draw, 'gblur=sigma=0.6'].join(','), '-frames:v', '1', png])
    ffmpeg(['-i', png, '-c:v', 'libwebp', '-pix_fmt', 'yuv420p', '-quality', '70', '-frames:v', '1', join(dir, `${s.name}.webp`)])
  }
}

/** A4 at 150 dpi, in grey: a title, a line under it, and the body wrapped to the page. */
function makePages(): void {
  const dir = join(demo, 'pages')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const p of demoPages) {
    const filters = [text(p.title, { size: 58, x: '(w-text_w)/2', y: 150, color: 'black' }), 'drawbox=x=120:y=250:w=1000:h=3:color=0x444444:t=fill']
    let y = 300
    for (const para of p.body) {
      for (const line of wrap(para, 28)) {
        filters.push(text(line, { font: REGULAR, size: 34, x: 130, y, color: '0x222222' }))
        y += 56
      }
      y += 24
    }
    filters.push(text(p.footer, { font: REGULAR, size: 26, x: '(w-text_w)/2', y: 1640, color: '0x666666' }))
    ffmpeg(['-f', 'lavfi', '-i', 'color=c=white:s=1240x1754', '-vf', [...filters, 'format=gray'].join(','), '-frames:v', '1', '-q:v', '5', join(dir, `${p.name}.jpg`)])
  }
}

function makePoster(): void {
  const filters = [
    'drawbox=x=60:y=60:w=600:h=840:color=white@0.85:t=4',
    text('师德师风', { size: 110, x: '(w-text_w)/2', y: 230 }),
    text('立德树人', { size: 110, x: '(w-text_w)/2', y: 380 }),
    text('做新时代“四有”好老师', { font: REGULAR, size: 40, x: '(w-text_w)/2', y: 580 }),
    text('有理想信念　有道德情操', { font: REGULAR, size: 32, x: '(w-text_w)/2', y: 680, color: 'white@0.92' }),
    text('有扎实学识　有仁爱之心', { font: REGULAR, size: 32, x: '(w-text_w)/2', y: 740, color: 'white@0.92' }),
  ]
  ffmpeg(['-f', 'lavfi', '-i', 'gradients=s=720x960:c0=0xb3261e:c1=0xe0702a:x0=0:y0=0:x1=720:y1=960:nb_colors=2:speed=0.00001:seed=1', '-vf', [...filters, 'format=rgb24'].join(','), '-frames:v', '1', join(demo, 'pages', 'poster.png')])
}

const clock = (t: number) => `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`

/**
 * A lecture: its number, title and lecturer, the points as they are spoken and the time. It draws
 * no progress bar of its own: one along its lower edge showed as a grey strip under the player's bar.
 */
function makeVideos(): void {
  for (const v of demoVideos) {
    const dir = resolve(root, 'server/media', v.vid)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const step = v.duration / v.points.length
    const filters = [
      text(`第${v.lecture}讲`, { size: 22, x: 40, y: 34, box: 'black@0.25' }),
      ...wrap(v.title, 18).map((l, j) => text(l, { size: 34, x: 40, y: 84 + j * 46 })),
      text(`主讲：${v.lecturer}`, { font: REGULAR, size: 20, x: 40, y: 84 + wrap(v.title, 18).length * 46 + 6, color: 'white@0.9' }),
      ...v.points.map((p, j) =>
        text(p, { font: REGULAR, size: 24, x: 56, y: 236, color: 'white', enable: `between(t,${(j * step).toFixed(2)},${((j + 1) * step).toFixed(2)})` }),
      ),
      // The clock is expanded by the filter from each frame's time; it sits at the top, clear of the player's bar.
      text(`%{eif:floor(t/60):d:2}:%{eif:mod(floor(t),60):d:2} / ${clock(v.duration)}`, { font: REGULAR, size: 20, x: 'w-text_w-32', y: 38, color: 'white@0.9' }),
    ]
    const graph =
      `gradients=s=640x360:c0=${v.colors[0]}:c1=${v.colors[1]}:x0=0:y0=0:x1=640:y1=360:nb_colors=2:speed=0.00001:seed=1:r=12:d=${v.duration}[bg];` +
      `[bg]${filters.join(',')}[out]`
    const mp4 = join(dir, 'video.mp4')
    ffmpeg([
      '-filter_complex', graph, '-map', '[out]', '-t', String(v.duration),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-tune', 'stillimage', '-crf', '30',
      '-g', '96', '-keyint_min', '96', '-sc_threshold', '0', '-movflags', '+faststart', mp4,
    ])
    ffmpeg([
      '-i', mp4, '-c', 'copy', '-f', 'hls', '-hls_time', '8', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(dir, 'seg%02d.m2ts'), join(dir, 'index.m3u8'),
    ])
    console.log(v.vid, readdirSync(dir).join(' '))
  }
}

/**
 * The app's icon: the splash screen's teal-to-blue ground with a white "T" and 继续教育 under it,
 * drawn at 1024 px and scaled down. `mark` is the share of the side the mark may fill: a maskable
 * icon keeps it inside the circle every phone's mask leaves whole; `round` cuts the corners.
 */
function drawIcon(out: string, o: { size: number; mark: number; round: boolean }): void {
  const S = 1024
  const rgb = (name: string) => (tokenColour(name).slice(1).match(/../g) ?? []).map((h) => parseInt(h, 16))
  const t = Math.round(S * 0.56 * o.mark)
  const sub = Math.round(S * 0.125 * o.mark)
  // the line under the "T" starts within its line box, whose foot lies well below the letter
  const gap = Math.round(S * -0.07 * o.mark)
  const top = Math.round((S - (t + gap + sub * 1.2)) / 2)
  const filters = [
    text('T', { size: t, x: '(w-text_w)/2', y: top }),
    text('继续教育', { size: sub, x: '(w-text_w)/2', y: top + t + gap, color: 'white@0.95' }),
    'format=rgba',
  ]
  if (o.round) {
    // a rounded square: a pixel is kept while it lies within R of the inner square
    const R = Math.round(S * 0.22)
    const d = (v: string) => `max(abs(${v}-${S / 2}+0.5)-${S / 2 - R},0)`
    filters.push(`geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*lte(hypot(${d('X')},${d('Y')}),${R})'`)
  }
  filters.push(`scale=${o.size}:${o.size}:flags=lanczos`)
  // the splash's linear gradient, teal at the top to blue at the foot, leaning a little to the right
  const [c0, c1] = [rgb('--tk-teal'), rgb('--tk-blue-3')]
  const along = `(0.3*X+Y)/${1.3 * S}`
  const channel = (i: number) => `${c0[i]}+(${c1[i]! - c0[i]!})*${along}`
  const ground = `color=c=black:s=${S}x${S},format=rgb24,geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}'`
  ffmpeg(['-f', 'lavfi', '-i', ground, '-vf', filters.join(','), '-frames:v', '1', '-pix_fmt', o.round ? 'rgba' : 'rgb24', '-compression_level', '100', out])
}

function makeIcons(): void {
  const dir = resolve(root, 'public/icons')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  drawIcon(join(dir, 'icon-192.png'), { size: 192, mark: 1, round: true })
  drawIcon(join(dir, 'icon-512.png'), { size: 512, mark: 1, round: true })
  drawIcon(join(dir, 'maskable-512.png'), { size: 512, mark: 0.72, round: false })
  drawIcon(join(dir, 'apple-touch-icon.png'), { size: 180, mark: 0.9, round: false })
}

const what = process.argv[2]
try {
  if (!what || what === 'covers') makeCovers()
  if (!what || what === 'workshops') makeWorkshops()
  if (!what || what === 'pages') {
    makePages()
    makePoster()
  }
  if (!what || what === 'videos') makeVideos()
  if (!what || what === 'banners') makeBanners()
  if (!what || what === 'icons') makeIcons()
} finally {
  rmSync(work, { recursive: true, force: true })
}
