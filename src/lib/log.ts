/** The developer log: one plain line per event, no level, no logger name. */
export function log(line: string): void {
  console.log(line);
}
