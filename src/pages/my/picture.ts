/** What the teacher is told when a chosen file cannot serve as a picture. */
export type PictureProblem = 'type' | 'size' | 'decode'

const TEXTS: Readonly<Record<PictureProblem, string>> = {
  type: '请选择图片文件',
  size: '图片过大，请重新选择',
  decode: '图片无法读取，请重新选择',
}

export function pictureRefusal(reason: PictureProblem): string {
  return TEXTS[reason]
}
