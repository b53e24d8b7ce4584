/** An error's message for a log line; anything else thrown is shown as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
