/** The wire contract lives in contract/, shared with the local platform. */
export * from '../../contract/catalogue'
