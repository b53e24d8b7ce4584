// Node (tests and benchmarks).
import { randomUUID } from 'node:crypto';
import type { UuidApi } from './types/uuid';

export const uuid = {
  randomUUID: (): string => randomUUID(),
} satisfies UuidApi;
