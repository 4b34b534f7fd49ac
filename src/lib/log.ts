/** Writes one plain line to the debug log; release builds stay quiet. */
export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}
