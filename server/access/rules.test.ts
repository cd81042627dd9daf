/*
 * Holds the rule table against the catalogue and the handler map with no server or database. The
 * table tests walk `operationNames` and look up each name in `accessRules`, so an endpoint without
 * a fitting rule fails here by name. The last test leaves the table and feeds hand-made requests
 * to `namesOnlyCaller`, the comparison behind the `self` rules.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, operationNames, type Endpoint, type OperationName } from '../../contract/catalogue'
import { handlers } from '../areas'
import { accessRules, namesOnlyCaller, type Rule } from './rules'

/** What each kind of rule lets through, in one line per endpoint: the table a reader checks. */
function describeRule(rule: Rule): string {
  // Public rules return early because their variant of `Rule` has neither `check` nor
  // `recordCheck` to read below.
  if (rule.kind === 'public') return rule.signIn ? 'public, starts the session' : 'public'
  const parts = rule.kind === 'self' ? [`self: ${rule.fields.join(', ')}`] : ['session']
  if (rule.check) parts.push('+ record check')
  if (rule.recordCheck) parts.push(`+ to build: ${rule.recordCheck}`)
  return parts.join(' ')
}

/** Where the catalogue names a teacher in the path. */
const teacherSegments = (name: OperationName): string[] =>
  ((catalogue[name] as Endpoint).segments ?? []).flatMap((s) => ('field' in s && s.field === 'userId' ? ['userId'] : []))

describe('the access rules', () => {
  it('give every endpoint of the catalogue exactly one rule', () => {
    expect(Object.keys(accessRules).sort()).toEqual([...operationNames].sort())
    // The second argument of `expect` is the failure message, so a bad entry is reported with its
    // endpoint and rule.
    for (const name of operationNames) expect(['public', 'session', 'self'], `${name}: ${describeRule(accessRules[name])}`).toContain(accessRules[name].kind)
  })

  it('leave open only what the login and registration pages need', () => {
    const open = operationNames.filter((n) => accessRules[n].kind === 'public')
    expect(open.sort()).toEqual(['findCodeByTypeCode', 'getAppInfo', 'loginIn', 'register'])
  })

  it('guard every teacher the catalogue puts in a path (a colleague’s profile is answered without its private fields)', () => {
    for (const name of operationNames) {
      const rule = accessRules[name]
      for (const field of teacherSegments(name)) {
        // Skipped because its rule is `session`: a colleague's id is allowed in that path.
        if (name === 'getTeacherInfo') continue
        expect(rule.kind === 'self' && rule.fields.includes(field), `${name} ${field}`).toBe(true)
      }
    }
    // `teacherSegments` matches only a field called `userId`, so an id carried as `arg1` needs
    // this check by name.
    expect(accessRules.getUserAppInfo).toMatchObject({ kind: 'self', fields: ['arg1'] })
  })

  it('refuse a handler for an endpoint whose record check is only described', () => {
    for (const name of operationNames) {
      const rule = accessRules[name]
      if (rule.kind !== 'public' && rule.recordCheck && handlers[name]) expect.fail(`${name} has a handler but no check: ${rule.recordCheck}`)
    }
  })

  it.each([
    ['the caller in the path', { params: { userId: 'u1' }, query: {}, body: undefined }, true],
    ['another teacher in the path', { params: { userId: 'u2' }, query: {}, body: undefined }, false],
    ['the caller in the query, another in the body', { params: {}, query: { userId: 'u1' }, body: { userId: 'u2' } }, false],
    ['another teacher in one element of a list', { params: {}, query: {}, body: [{ userId: 'u1' }, { userId: 'u2' }] }, false],
    ['the caller in both fields', { params: {}, query: {}, body: { userId: 'u1', commentUser: 'u1' } }, true],
    ['a list where an id is expected', { params: {}, query: { userId: ['u1', 'u2'] }, body: undefined }, false],
    ['nobody', { params: {}, query: {}, body: { content: 'x' } }, true],
  ])('take %s as %s', (_label, req, allowed) => {
    // A list never equals the caller's text, so it is refused, while a call naming nobody yields
    // no values and passes.
    expect(namesOnlyCaller(['userId', 'commentUser'], { caller: 'u1', ...req })).toBe(allowed)
  })
})
