/** A database name is one plain file name: it can never reach outside the databases' folder. */
export function checkDatabaseName(name: string): void {
  if (name === ':memory:') return;
  if (!/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name)) {
    throw new Error(`Invalid database name: "${name}"`);
  }
}
