/** Project stages as the app reads them, and the stage a project is in right now. */
import { parseDateTime, relativeDateTime } from '../../dates'

/** A stage as stored: day offsets from today and clock times (see ../../dates.ts). */
export interface StageRow {
  projectId: string
  stageId: string
  stageName: string
  startDay: number
  startTime: string
  endDay: number | null
  endTime: string
}

export interface Stage {
  stageId: string
  stageName: string
  startDt: string
  /** Empty when the stage has no end. */
  endDt: string
}

export const stageSelectSql = `SELECT project_id AS projectId, stage_id AS stageId, stage_name AS stageName,
  start_day AS startDay, start_time AS startTime, end_day AS endDay, end_time AS endTime
  FROM project_stages`

export function toStage(row: StageRow, nowMs: number): Stage {
  return {
    stageId: row.stageId,
    stageName: row.stageName,
    startDt: relativeDateTime(nowMs, row.startDay, row.startTime),
    endDt: relativeDateTime(nowMs, row.endDay, row.endTime),
  }
}

/** The names the app filters the trainings by for a project not begun yet and one that is over. */
const preparingLabel = '准备阶段'
const endedLabel = '项目结束'

/**
 * The name shown beside a project: the running stage that began last (a selection window inside
 * the study stage wins over it), "准备阶段" before the first stage begins, "项目结束" once every
 * stage is over, and empty text between stages or without stages.
 */
export function currentStageName(stages: readonly Stage[], nowMs: number): string {
  let current: { name: string; start: number } | undefined
  let allEnded = stages.length > 0
  let firstStart = Infinity
  for (const s of stages) {
    const start = parseDateTime(s.startDt)
    firstStart = Math.min(firstStart, start)
    const end = s.endDt === '' ? Infinity : parseDateTime(s.endDt)
    if (end >= nowMs) allEnded = false
    if (start <= nowMs && nowMs <= end && (!current || start >= current.start)) current = { name: s.stageName, start }
  }
  if (current) return current.name
  if (allEnded) return endedLabel
  return stages.length > 0 && nowMs < firstStart ? preparingLabel : ''
}
