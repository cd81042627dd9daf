/**
 * The declared shapes of the service endpoints' path values, queries and bodies, as JSON schema:
 * Fastify validates every call against its route's shapes before the handler runs, and one error
 * formatter turns the first failure into the message the app shows, in the envelope of a 200
 * answer as any refusal ("缺少参数：userId", "参数格式错误：pageSize").
 *
 * A field's schema may carry `missing`: a failure of that field reads "缺少参数：" and the field's
 * name (or the text of `missing`), as for a field that is not there; other failures read
 * "参数格式错误：" and the name, unless the schema carries its own `refusal` text.
 */
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv'
import type { FastifySchemaCompiler } from 'fastify'
import { ApiError } from './envelope'

export type Schema = Readonly<Record<string, unknown>>

/** The one record a handler reads its fields from when a call may carry them in the body or the query. */
export type FieldsOf = (query: Record<string, unknown>, body: unknown) => unknown

/** What a route declares: its path values, its query and its body. */
export interface Shape {
  params?: Schema
  query?: Schema
  body?: Schema
  /**
   * For an endpoint whose fields may come in the body or the query: how the handler picks its
   * record (`from`, which wins as the handler has it) and that record's schema, validated after
   * the access rules as the other parts are.
   */
  fields?: { from: FieldsOf; schema: Schema }
}

/** A text the handler needs: a non-blank string, or a number (read as its decimal text). */
export const text = (label?: string): Schema => ({ type: ['string', 'number'], pattern: '\\S', missing: label ?? true })

/** A text that may be left out, empty or null; anything but a string or a number is refused. */
export const textOrNone: Schema = { type: ['string', 'number', 'null'] }

/** What a handler answers a body that is not a record. */
export const bodyNotRecord: Schema = { refusal: '参数格式错误：请求体' }

/** A declared text that may be left out, as the handler reads it: undefined when absent, empty or null. */
export const given = (v: unknown): string | undefined => (v === undefined || v === null || v === '' ? undefined : String(v))

/** A record of the fields given; `required` are the names that must be there, in the order they are checked. */
export function record(fields: Record<string, Schema>, extra: Schema = {}): Schema {
  const required = Object.entries(fields)
    .filter(([, s]) => s.missing !== undefined)
    .map(([name]) => name)
  return { type: 'object', properties: fields, ...(required.length ? { required } : {}), ...extra }
}

const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: false, verbose: true, strict: true, allowUnionTypes: true, keywords: ['missing', 'refusal', 'unknownKeys'] })

const compiled = new WeakMap<object, ValidateFunction>()

function validatorOf(schema: Schema): ValidateFunction {
  let validate = compiled.get(schema)
  if (!validate) {
    validate = ajv.compile(schema)
    compiled.set(schema, validate)
  }
  return validate
}

/** Fastify's compiler for the shapes: one validator per schema object. */
export const shapeCompiler: FastifySchemaCompiler<Schema> = ({ schema }) => validatorOf(schema)

/** The body's fields over the query's: a record body adds to the query and wins where both give a field. */
export const bodyOverQuery: FieldsOf = (query, body) => (isObject(body) ? { ...query, ...body } : query)

/** The body when it is a record, else the query. */
export const bodyElseQuery: FieldsOf = (query, body) => (isObject(body) ? body : query)

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A list's condition record: the keys it knows and what each must be. */
export interface Conditions {
  /** The record and its keys: any other key is refused, all of them named. */
  keys: Schema
  /** The record's fields, checked once both records' keys are known. */
  fields: Schema
}

/**
 * A list's conditions, `where` or `orderBy`: a record of the keys the list knows, so a misspelt
 * condition never matches everything; `what` names the record in the refusal of an unknown key
 * ("不支持的查询条件：a、b").
 */
export function conditions(fields: Record<string, Schema>, what: string): Conditions {
  const keys = Object.fromEntries(Object.keys(fields).map((k) => [k, {}]))
  return { keys: { type: 'object', properties: keys, additionalProperties: false, unknownKeys: what }, fields: record(fields) }
}

/** An order's direction. */
export const direction: Schema = { enum: ['asc', 'desc'] }

/**
 * How a list's body reaches its conditions: `where` and `orderBy` left out or null read as empty
 * records. `body` says which bodies are refused ("参数格式错误：请求体" by `conditionsBody`): `record`
 * any but a record, `given` one given that is not a record, `any` none (a body that is no record
 * has no conditions).
 */
export function conditionsFrom(body: 'record' | 'given' | 'any'): FieldsOf {
  return (_query, value) => {
    if (!isObject(value)) {
      if (body === 'any' || (body === 'given' && value === undefined)) return { where: {}, orderBy: {} }
      return value
    }
    return { ...value, where: value.where ?? {}, orderBy: value.orderBy ?? {} }
  }
}

/**
 * The body of a list with conditions, as `conditionsFrom` reads it: both records' keys first,
 * then the order's fields, then the condition's fields in their order. A list without `orderBy`
 * leaves the body's order unread.
 */
export function conditionsBody(where: Conditions, orderBy?: Conditions): Schema {
  return {
    type: 'object',
    refusal: '参数格式错误：请求体',
    // in this order: the keys of both, the order's fields, the condition's fields
    allOf: [{ properties: { where: where.keys, ...(orderBy ? { orderBy: { allOf: [orderBy.keys, orderBy.fields] } } : {}) } }, { properties: { where: where.fields } }],
  }
}

/** The validated conditions of a list's body. */
export function conditionsOf(from: FieldsOf, body: unknown): { where: Record<string, unknown>; orderBy: Record<string, unknown> } {
  return from({}, body) as { where: Record<string, unknown>; orderBy: Record<string, unknown> }
}

/** Validates a record against a schema, throwing the platform's refusal for its first failure. */
export function checkFields(schema: Schema, value: unknown): void {
  const validate = validatorOf(schema)
  if (!validate(value)) throw shapeErrorFormatter(validate.errors ?? [], 'body')
}

const missingText = (name: string, schema: Schema | undefined) => `缺少参数：${typeof schema?.missing === 'string' ? schema.missing : name}`

/** The message of the first failure, as the handlers' own checks word it. */
export function shapeMessage(error: ErrorObject, part: string): string {
  const schema = error.parentSchema as Schema | undefined
  const properties = (schema?.properties ?? {}) as Record<string, Schema>
  if (error.keyword === 'required') {
    const name = String((error.params as { missingProperty: string }).missingProperty)
    // the fields are checked in their order: one before the missing one that is there but wrong is the first failure
    const required = (schema?.required ?? []) as string[]
    const record = (error.data ?? {}) as Record<string, unknown>
    for (const earlier of required.slice(0, Math.max(0, required.indexOf(name)))) {
      const own = properties[earlier]
      if (own && earlier in record && !validatorOf(own)(record[earlier])) return missingText(earlier, own)
    }
    return missingText(name, properties[name])
  }
  const path = error.instancePath.split('/').filter(Boolean)
  if (path.length === 0) {
    // the whole query or body is not a record: its own refusal, else the first field it needs is missing
    if (typeof schema?.refusal === 'string') return schema.refusal
    const required = (schema?.required ?? []) as string[]
    if (required[0] !== undefined && (error.data === undefined || error.data === null || typeof error.data !== 'object' || Array.isArray(error.data))) {
      return missingText(required[0], properties[required[0]])
    }
    return `参数格式错误：${part === 'body' ? '请求体' : part}`
  }
  const name = path[path.length - 1]!
  if (error.keyword === 'additionalProperties' && typeof schema?.unknownKeys === 'string') {
    const unknown = Object.keys((error.data ?? {}) as object).filter((k) => !(k in properties))
    return `不支持的${schema.unknownKeys}：${unknown.join('、')}`
  }
  if (schema?.missing !== undefined) return missingText(name, schema)
  if (typeof schema?.refusal === 'string') return schema.refusal
  return `参数格式错误：${name}`
}

/** Fastify's error formatter for the shapes: the platform's refusal with its message. */
export function shapeErrorFormatter(errors: ErrorObject[], part: string): Error {
  const first = errors[0]
  return new ApiError(first ? shapeMessage(first, part === 'querystring' ? 'query' : part) : '请求格式错误')
}
