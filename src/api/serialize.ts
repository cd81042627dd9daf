/** The query serialiser of the wire contract (contract/serialize.ts). */
export * from '../../contract/serialize'
