/*
 * Opens databases through `openExpoDatabase`; opening ahead does nothing here.
 */
import { openExpoDatabase } from './expoSqliteDatabase';
import type { SqlDriver } from './types/database';

export const sqlDriver = {
  open: openExpoDatabase,
  openAhead: (_name: string) => undefined,
  writeAheadLog: true,
} satisfies SqlDriver;
