export { insertContentOutline, issueContentOutlineRows } from './content-import';
export {
  alertStoreFailure,
  errorCB,
  errorHandler,
  importTransaction,
  openStore,
  SCHEMA_VERSION,
  STORE_DISPLAY_NAME,
  STORE_NAME,
  STORE_QUOTA,
  type StoreFailure,
  storeFailureText,
} from './database';
export { InsertLessons, type InsertLessonsOptions } from './lesson-import';
export { entityMap, escapeHtml } from './markup';
export { decodeOptions, encodeOptions } from './options';
export { alertSchemaFailure, createDB, createTableSql, TABLES } from './schema';
