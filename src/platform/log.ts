/** Lines for the developer only; the reader never sees them. */
export interface DebugLog {
  debug(line: string): void;
}

/**
 * On devices the web view forwards the console to logcat and to Xcode's console;
 * in the browser the tests read the console.
 */
export const consoleLog: DebugLog = {
  debug(line: string): void {
    console.log(line);
  },
};
