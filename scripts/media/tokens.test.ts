/*
 * Checks the colour lookup on a small inline stylesheet, then on the app's real one through the
 * default argument.
 */
import { describe, expect, it } from 'vitest'
import { tokenColour } from './tokens'

describe('a colour of the tokens', () => {
  // The longer `--tk-teal-2` stands first, so a lookup matching by prefix would meet the wrong
  // value.
  const css = ':root {\n  --tk-teal-2: #007d6e;\n  --tk-teal: #0F777E;\n  --tk-blue: #0f5cff;\n}\n:root{--tk-red:#dd0921;}'

  it.each([
    ['--tk-teal', '#0f777e'],
    ['--tk-teal-2', '#007d6e'],
    ['--tk-red', '#dd0921'],
  ])('%s is %s, not a longer name that starts alike', (name, colour) => expect(tokenColour(name, css)).toBe(colour))

  it('a token that is not there is an error', () => expect(() => tokenColour('--tk-te', css)).toThrow(/--tk-te/))

  it('reads the app’s own stylesheet', () => expect(tokenColour('--tk-teal')).toMatch(/^#[0-9a-f]{6}$/))
})
