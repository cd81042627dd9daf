/**
 * A second process writing a stored file, for files.test.ts:
 *   replace <path> <bytes> <rounds> <done-marker>  replaces the file `rounds` times, each time whole
 *     and filled with one byte value ('a', 'b', 'a', ...), then creates the marker;
 *   stall <path> <bytes>  starts creating the file, prints "writing" after the first half, and
 *     waits there to be killed.
 */
import { writeFileSync } from 'node:fs'
import { createFile, replaceFile } from '../oss/files'

const [mode, path, bytesText, roundsText, marker] = process.argv.slice(2)
const bytes = Number(bytesText)

if (mode === 'replace') {
  for (let i = 0; i < Number(roundsText); i++) replaceFile(path!, [Buffer.alloc(bytes, i % 2 ? 'b' : 'a')])
  writeFileSync(marker!, '')
} else if (mode === 'stall') {
  const half = Buffer.alloc(bytes / 2, 'c')
  function* halves(): Generator<Uint8Array> {
    yield half
    // standard output to a pipe is written at once on Linux, before this process sleeps
    process.stdout.write('writing\n')
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0)
    yield half
  }
  createFile(path!, halves())
} else {
  throw new Error(`unknown mode ${mode}`)
}
