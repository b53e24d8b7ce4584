// Hermes has no Web Crypto, so the ids come from the device's own generator.
import { randomUUID } from 'expo-crypto';
import type { UuidApi } from './types/uuid';

export const uuid = {
  randomUUID: () => randomUUID().toLowerCase(),
} satisfies UuidApi;
