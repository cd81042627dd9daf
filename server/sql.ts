/**
 * The one place where the platform's SQL texts are made fit for the engine they run on.
 *
 * The areas write their queries once, with `?` for the next value or `@name` for a value of a
 * record, as constants beside the code that uses them. `compileSql` turns such a text into the
 * engine's own form once (SQLite keeps `?`, PostgreSQL numbers them `$1`, `$2`, ...; the same
 * `@name` is the same number), and `bindValues` lines the call's values up in that order. What
 * the two engines spell differently (searching inside a text, joining a group's texts) is asked
 * of `dialectOf(engine)`, so no area spells it twice.
 */

export type Engine = 'sqlite' | 'postgres'

/** A value's place: the nth positional value, or a named one of the record given. */
type Ref = number | string

export interface CompiledSql {
  text: string
  refs: readonly Ref[]
}

const cache: Record<Engine, Map<string, CompiledSql>> = { sqlite: new Map(), postgres: new Map() }

/**
 * Rewrites the placeholders of a query for the engine, leaving string literals, quoted names and
 * comments as they are. A `?` or `@name` inside quotes is text, not a value.
 */
export function compileSql(sql: string, engine: Engine): CompiledSql {
  const known = cache[engine].get(sql)
  if (known) return known
  const refs: Ref[] = []
  const numberOf = new Map<string, number>()
  let positional = 0
  let out = ''
  let i = 0
  const place = (ref: Ref): string => {
    if (engine === 'sqlite') {
      refs.push(ref)
      return '?'
    }
    const key = typeof ref === 'number' ? `#${ref}` : ref
    let n = numberOf.get(key)
    if (n === undefined) {
      refs.push(ref)
      n = refs.length
      numberOf.set(key, n)
    }
    return `$${n}`
  }
  while (i < sql.length) {
    const c = sql[i]!
    if (c === "'" || c === '"') {
      const end = closingQuote(sql, i, c)
      out += sql.slice(i, end)
      i = end
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      const stop = end === -1 ? sql.length : end
      out += sql.slice(i, stop)
      i = stop
    } else if (c === '?') {
      out += place(positional++)
      i++
    } else if ((c === '@' || c === ':') && /[A-Za-z_]/.test(sql[i + 1] ?? '') && !(c === ':' && sql[i - 1] === ':')) {
      let j = i + 1
      while (j < sql.length && /[A-Za-z0-9_]/.test(sql[j]!)) j++
      out += place(sql.slice(i + 1, j))
      i = j
    } else {
      out += c
      i++
    }
  }
  const compiled = { text: out, refs }
  cache[engine].set(sql, compiled)
  return compiled
}

/** The index just past the quote that closes the one at `start` (a doubled quote is one inside). */
function closingQuote(sql: string, start: number, quote: string): number {
  let i = start + 1
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2
      else return i + 1
    } else i++
  }
  throw new Error(`unclosed ${quote} in SQL: ${sql.slice(start, start + 40)}`)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !Buffer.isBuffer(v) && !(v instanceof Uint8Array)

/**
 * The values in the order of the compiled text's places: positional values as given, named ones
 * from the one record given. A name the record lacks is a programming error, never a NULL.
 */
export function bindValues(compiled: CompiledSql, params: readonly unknown[]): unknown[] {
  const named = params.length === 1 && isRecord(params[0]) ? params[0] : undefined
  return compiled.refs.map((ref) => {
    if (typeof ref === 'number') {
      if (named) throw new Error(`a query with a positional value was given a record: ${compiled.text.slice(0, 80)}`)
      if (ref >= params.length) throw new Error(`a query wants ${ref + 1} values or more, was given ${params.length}: ${compiled.text.slice(0, 80)}`)
      return normalise(params[ref])
    }
    if (!named || !(ref in named)) throw new Error(`a query's value @${ref} was not given: ${compiled.text.slice(0, 80)}`)
    return normalise(named[ref])
  })
}

/** undefined is bound as NULL on both engines (SQLite would refuse it, PostgreSQL take it as NULL). */
const normalise = (v: unknown): unknown => (v === undefined ? null : v)

export interface Dialect {
  /** 1 or more when `needle` stands in `haystack` (case as written), 0 when not. */
  position(haystack: string, needle: string): string
  /** The group's texts joined by `separator` (a quoted SQL literal), in no promised order. */
  joinTexts(expr: string, separator: string): string
}

const dialects: Record<Engine, Dialect> = {
  sqlite: {
    position: (haystack, needle) => `instr(${haystack}, ${needle})`,
    joinTexts: (expr, separator) => `group_concat(${expr}, ${separator})`,
  },
  postgres: {
    position: (haystack, needle) => `strpos(${haystack}, ${needle})`,
    joinTexts: (expr, separator) => `string_agg(${expr}, ${separator})`,
  },
}

export const dialectOf = (engine: Engine): Dialect => dialects[engine]

/**
 * A query built from the engine's dialect, made once per engine: `perEngine((d) => \`... ${d.position('a', '?')} ...\`)`
 * gives a function of the engine that answers the same text every time.
 */
export function perEngine(build: (d: Dialect) => string): (engine: Engine) => string {
  const made: Partial<Record<Engine, string>> = {}
  return (engine) => (made[engine] ??= build(dialects[engine]))
}
