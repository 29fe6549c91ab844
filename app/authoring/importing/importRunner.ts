/** Phones run the import on the interface thread, in chunks. */
export { mainThreadImport as startImport, type ImportRunner } from './mainThreadImport';
