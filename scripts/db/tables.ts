/**
 * Writes server/tables.ts, the tables' row types for the typed query builder, from the schema
 * the migrations make: `npm run tables` after adding a migration (a unit test fails while the
 * file is behind the migrations).
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { openDb } from '../../server/db'

const target = fileURLToPath(new URL('../../server/tables.ts', import.meta.url))

/**
 * Matches by substring, so INTEGER and BIGINT both give number; a type that matches nothing, such
 * as TEXT, falls through to string.
 */
const tsType = (declared: string): string => {
  const t = declared.toUpperCase()
  if (t.includes('INT') || t.includes('REAL') || t.includes('DOUB') || t.includes('NUM')) return 'number'
  if (t.includes('BLOB')) return 'Buffer'
  return 'string'
}

const camel = (name: string): string => name.replace(/(^|_)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase())

export async function tablesSource(): Promise<string> {
  const { db } = await openDb(':memory:')
  try {
    // The fixed order keeps the text the same between runs, which the test's exact comparison
    // needs.
    const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    const out = [
      '// Written by scripts/db/tables.ts from the migrations; not edited by hand.',
      '/** The row of each table, for the typed query builder (`db.query`). */',
      "import type { Generated } from 'kysely'",
      '',
    ]
    for (const { name } of tables) {
      const columns = await db.all<{ name: string; type: string; notnull: number; pk: number; dflt_value: string | null }>(
        'SELECT name, type, "notnull", pk, dflt_value FROM pragma_table_info(?) ORDER BY cid',
        name,
      )
      out.push(`export interface ${camel(name)}Row {`)
      for (const c of columns) {
        // A key column counts as non-null even without NOT NULL, since SQLite reports notnull as 0
        // for a plain INTEGER PRIMARY KEY.
        const base = tsType(c.type) + (c.notnull || c.pk ? '' : ' | null')
        // A sole INTEGER primary key aliases SQLite's rowid and is filled in on insert, so
        // Generated lets an insert omit it. pk is the column's 1-based place in the key, so the
        // count rules out composite keys, whose first column also has 1.
        const generated = c.type.toUpperCase() === 'INTEGER' && c.pk === 1 && columns.filter((x) => x.pk).length === 1
        out.push(`  ${c.name}: ${generated || c.dflt_value !== null ? `Generated<${base}>` : base}`)
      }
      out.push('}', '')
    }
    out.push('export interface Tables {')
    for (const { name } of tables) out.push(`  ${name}: ${camel(name)}Row`)
    out.push('}', '')
    return out.join('\n')
  } finally {
    await db.close()
  }
}

// True only when run as a script: the test imports tablesSource, and writing then would overwrite
// the file it checks.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(target, await tablesSource())
  console.log(`wrote ${target}`)
}
