// The app's one logger: plain debug lines on the platform console (system log on Android,
// console on iOS). A line is a fixed prefix followed by the text form of a value.
// Never pass tokens or other secrets here.

/** Text form of a value for a log line; an absent value is written as "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export const log = {
  /** A debug line. */
  debug(line: string): void {
    console.log(line);
  },
  /** A failure the user is not shown: the app's error log. */
  error(context: string, error: unknown): void {
    console.error(`${context}: ${error instanceof Error ? error.message : textOf(error)}`);
  },
};
