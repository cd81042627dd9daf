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

const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: false, verbose: true, strict: true, allowUnionTypes: true, keywords: ['missing', 'refusal'] })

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
  if (schema?.missing !== undefined) return missingText(name, schema)
  if (typeof schema?.refusal === 'string') return schema.refusal
  return `参数格式错误：${name}`
}

/** Fastify's error formatter for the shapes: the platform's refusal with its message. */
export function shapeErrorFormatter(errors: ErrorObject[], part: string): Error {
  const first = errors[0]
  return new ApiError(first ? shapeMessage(first, part === 'querystring' ? 'query' : part) : '请求格式错误')
}
