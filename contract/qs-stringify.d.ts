/**
 * Types qs's stringify submodule, so the serialiser can be imported alone.
 */
declare module 'qs/lib/stringify' {
  import type { IStringifyOptions } from 'qs'
  const stringify: (obj: unknown, options?: IStringifyOptions) => string
  export default stringify
}
