/** Credentials are only ever kept encrypted by the platform; never in plain text in app storage. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
