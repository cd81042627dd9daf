/** The request signature of the wire contract (contract/signature.ts). */
export * from '../../contract/signature'
