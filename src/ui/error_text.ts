/** The text of a caught error as a page shows it: one leading "Exception: " or "FormatException: " removed. */
export function stripExceptionPrefix(error: unknown): string {
  const text = errorToText(error);
  for (const prefix of ["Exception: ", "FormatException: "]) {
    if (text.startsWith(prefix)) return text.slice(prefix.length);
  }
  return text;
}

// A JS Error prints as "Error: <message>"; that prefix counts like "Exception: ".
function errorToText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : `Exception: ${error.message}`;
  return String(error);
}
