// In the browser: expo-sqlite's asynchronous calls (its synchronous ones stall on the database worker).
import { openExpoDatabase } from './expoSqliteDatabase';
import type { SqlDriver } from './types/database';

export const sqlDriver = {
  open: openExpoDatabase,
} satisfies SqlDriver;
