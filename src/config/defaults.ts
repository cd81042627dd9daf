/** The settings' defaults, shared with the local platform (contract/settings.ts). */
export * from '../../contract/settings'
