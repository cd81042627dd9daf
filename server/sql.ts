/**
 * The one place where the platform's SQL texts are made fit for the engine they run on.
 *
 * The areas write their queries once, with `?` for the next value or `@name` for a value of a
 * record, as constants beside the code that uses them. `compileSql` turns such a text into the
 * engine's own form once (SQLite keeps `?`, PostgreSQL numbers them `$1`, `$2`, ...; the same
 * `@name` is the same number), and `bindValues` lines the call's values up in that order. What
 * the two engines spell differently is asked of `dialectOf(engine)`, so no area spells it twice. Names of mixed case (the rows' camelCase
 * fields) are quoted for PostgreSQL, which would otherwise give them back in lower case.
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
    } else if (/[A-Za-z_]/.test(c) && !/[A-Za-z0-9_$]/.test(sql[i - 1] ?? '')) {
      let j = i + 1
      while (j < sql.length && /[A-Za-z0-9_]/.test(sql[j]!)) j++
      const word = sql.slice(i, j)
      // SQLite matches names whatever their case; PostgreSQL folds an unquoted one to lower case,
      // so a row's camelCase name (`AS userId`) is quoted there to come back as written.
      out += engine === 'postgres' && /[a-z]/.test(word) && /[A-Z]/.test(word) ? `"${word}"` : word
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

/**
 * What the two engines spell differently and the platform cannot make alike. (The text search and
 * the joined texts are: SQLite is given PostgreSQL's `strpos` and `string_agg`, see db.ts.)
 */
export interface Dialect {
  /** `IN` the texts of a JSON list bound as one value (`json` is its placeholder). */
  inJsonTexts(json: string): string
}

const dialects: Record<Engine, Dialect> = {
  sqlite: { inJsonTexts: (json) => `IN (SELECT value FROM json_each(${json}))` },
  postgres: { inJsonTexts: (json) => `IN (SELECT json_array_elements_text(CAST(${json} AS json)))` },
}

export const dialectOf = (engine: Engine): Dialect => dialects[engine]
