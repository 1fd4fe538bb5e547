/** The records both servers exchange with the app, by name. */
export type { CurrentPhase, Folio, FolioId, FolioInfo, FolioSummary } from '../FolioRecords';
export type { FileDescriptor } from '../callDescription';
export * from './catalogs';
export * from './closing';
export * from './content';
export * from './envelope';
export * from './folioOffline';
export * from './folioRequests';
export * from './impossible';
export * from './phases';
export * from './photos';
export * from './session';
export * from './spareParts';
export * from './stepReads';
export * from './sync';
export * from './uploads';
