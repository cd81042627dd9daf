// only the serialiser: the parser is never needed in the app
import stringify from 'qs/lib/stringify'

/**
 * Query serialisation of an argument record: the record's own key order, key=value pairs joined
 * by "&", keys and values percent-encoded as UTF-8 (space as %20), absent values left out, null as
 * an empty value, nested records and lists under bracketed keys with the brackets encoded too.
 */
export function serializeQuery(record: unknown): string {
  if (record === null || record === undefined || typeof record !== 'object') return ''
  return stringify(record, { encode: true, format: 'RFC3986', arrayFormat: 'indices', allowDots: false })
}
