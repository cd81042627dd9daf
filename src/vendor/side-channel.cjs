'use strict'
/**
 * The side channel that the query serialiser keeps while it walks nested values (to catch
 * cycles), as a plain Map. The package it stands in for carries a general-purpose object
 * inspector and intrinsic lookups for its error message, some 50 KB the first screen does not need.
 */
module.exports = function getSideChannel() {
  const data = new Map()
  return {
    assert(key) {
      if (!data.has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    delete: (key) => data.delete(key),
    get: (key) => data.get(key),
    has: (key) => data.has(key),
    set(key, value) {
      data.set(key, value)
    },
  }
}
