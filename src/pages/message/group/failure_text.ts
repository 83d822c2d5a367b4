/** A failure as one line for the console: its message, without the stack. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
