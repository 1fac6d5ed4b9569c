export { InsertContentOutline, issueContentOutlineRows } from './content-import';
export {
  errorCB,
  errorHandler,
  importTransaction,
  nullHandler,
  openStore,
  SCHEMA_VERSION,
  STORE_DISPLAY_NAME,
  STORE_NAME,
  STORE_QUOTA,
  successCB,
} from './database';
export { InsertLessons, type InsertLessonsOptions } from './lesson-import';
export { entityMap, escapeHtml } from './markup';
export { decodeOptions, encodeOptions } from './options';
export {
  createDB,
  createTableSql,
  existentUser,
  queryClient,
  runStartupChecks,
  type StartupChecks,
  setStartupChecks,
  TABLES,
} from './schema';
