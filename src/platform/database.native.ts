import { openExpoDatabase } from './expoSqliteDatabase';
import type { SqlDriver } from './types/database';

export const sqlDriver = {
  open: openExpoDatabase,
} satisfies SqlDriver;
