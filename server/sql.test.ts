import { describe, expect, it } from 'vitest'
import { bindValues, compileSql } from './sql'

describe('a query text made fit for its engine', () => {
  it.each([
    ['positional values', 'SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2'],
    ['one name twice is one value', 'SELECT 1 WHERE (CAST(@k AS TEXT) IS NULL OR x = @k) AND y = @n', 'SELECT 1 WHERE (CAST(? AS TEXT) IS NULL OR x = ?) AND y = ?', 'SELECT 1 WHERE (CAST($1 AS TEXT) IS NULL OR x = $1) AND y = $2'],
    ['a ? or @name inside quotes is text', "SELECT '?', 'a@b.cn', \"c?\" FROM t WHERE d = ?", "SELECT '?', 'a@b.cn', \"c?\" FROM t WHERE d = ?", "SELECT '?', 'a@b.cn', \"c?\" FROM t WHERE d = $1"],
    ['a doubled quote stays inside its text', "SELECT 'it''s ?' WHERE a = ?", "SELECT 'it''s ?' WHERE a = ?", "SELECT 'it''s ?' WHERE a = $1"],
    ['a comment is left alone', 'SELECT a -- why ? not\nFROM t WHERE b = ?', 'SELECT a -- why ? not\nFROM t WHERE b = ?', 'SELECT a -- why ? not\nFROM t WHERE b = $1'],
    ['a cast with :: is no name', 'SELECT a::text FROM t WHERE b = :b', 'SELECT a::text FROM t WHERE b = ?', 'SELECT a::text FROM t WHERE b = $1'],
    ['mixed-case names are quoted for PostgreSQL only; keywords and snake_case stay', 'SELECT user_id AS userId, COUNT(*) AS n FROM t ORDER BY userId DESC', 'SELECT user_id AS userId, COUNT(*) AS n FROM t ORDER BY userId DESC', 'SELECT user_id AS "userId", COUNT(*) AS n FROM t ORDER BY "userId" DESC'],
    ['a name already quoted stays as it is', 'SELECT a AS "isFinish" FROM t', 'SELECT a AS "isFinish" FROM t', 'SELECT a AS "isFinish" FROM t'],
  ])('%s', (_name, sql, sqlite, postgres) => {
    expect(compileSql(sql, 'sqlite').text).toBe(sqlite)
    expect(compileSql(sql, 'postgres').text).toBe(postgres)
  })

  it('binds values in the order of the places, names from the one record given, undefined as NULL', () => {
    const named = 'SELECT 1 WHERE x = @a AND y = @b AND z = @a'
    expect(bindValues(compileSql(named, 'sqlite'), [{ a: 1, b: undefined }])).toEqual([1, null, 1])
    expect(bindValues(compileSql(named, 'postgres'), [{ a: 1, b: 'two' }])).toEqual([1, 'two'])
    expect(bindValues(compileSql('SELECT ? , ?', 'postgres'), ['a', Buffer.from('b')])).toEqual(['a', Buffer.from('b')])
  })

  it.each([
    ['a name the record lacks', 'SELECT @a', [{}], /@a was not given/],
    ['too few positional values', 'SELECT ?, ?', ['x'], /wants 2 values/],
    ['a record for positional values', 'SELECT ?', [{ a: 1 }], /positional value was given a record/],
  ])('refuses %s rather than bind NULL', (_name, sql, params, error) => {
    expect(() => bindValues(compileSql(sql, 'postgres'), params)).toThrow(error)
  })

  it('refuses a text with an unclosed quote', () => {
    expect(() => compileSql("SELECT 'open", 'sqlite')).toThrow(/unclosed/)
  })
})
