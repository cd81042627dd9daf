/** Reading the fields a handler needs out of the query, path or body, refusing what is missing. */
import { ApiError } from './envelope'
import type { PageInfo } from './envelope'

export type Fields = Record<string, unknown>

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A non-empty text field (numbers are accepted as their decimal text); `label` names it in the refusal. */
export function requireText(source: unknown, name: string, label = name): string {
  const v = isRecord(source) ? source[name] : undefined
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : v
  if (typeof text !== 'string' || text.trim() === '') throw new ApiError(`缺少参数：${label}`)
  return text
}

export function optionalText(source: unknown, name: string): string | undefined {
  const v = isRecord(source) ? source[name] : undefined
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') throw new ApiError(`参数格式错误：${name}`)
  return v
}

/** A nested record of the body (`where`, `orderBy`); an absent one reads as empty. */
export function optionalRecord(source: unknown, name: string): Fields {
  const v = isRecord(source) ? source[name] : undefined
  if (v === undefined || v === null) return {}
  if (!isRecord(v)) throw new ApiError(`参数格式错误：${name}`)
  return v
}

/** Refuses keys a filter record does not know, so a misspelt condition never matches everything. */
export function onlyKeys(record: Fields, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(record).filter((k) => !allowed.includes(k))
  if (unknown.length > 0) throw new ApiError(`不支持的${what}：${unknown.join('、')}`)
}

function positiveInt(source: unknown, name: string, fallback: number, max: number): number {
  const text = optionalText(source, name)
  if (text === undefined) return fallback
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new ApiError(`参数格式错误：${name}`)
  return Math.min(Number(text), max)
}

export interface Paging {
  currentPage: number
  pageSize: number
  offset: number
}

export const maxPageSize = 200

export function paging(query: unknown, defaultSize = 10): Paging {
  const currentPage = positiveInt(query, 'currentPage', 1, 100000)
  const pageSize = positiveInt(query, 'pageSize', defaultSize, maxPageSize)
  return { currentPage, pageSize, offset: (currentPage - 1) * pageSize }
}

export function pageInfo(p: Paging, total: number): PageInfo {
  return { currentPage: p.currentPage, pageSize: p.pageSize, total, totalPage: Math.ceil(total / p.pageSize) }
}
