export interface UuidApi {
  /** A random (version 4) UUID in its standard lower-case text form. */
  randomUUID(): string;
}
