// Crash reporting: errors are kept in memory and written to the console.
export interface CrashRecord {
  error: unknown;
  stack: string;
  fatal: boolean;
}

const records: CrashRecord[] = [];

export const CrashReporting = {
  recordError(error: unknown, stack = '', { fatal = false }: { fatal?: boolean } = {}): void {
    records.push({ error, stack, fatal });
    console.error(fatal ? 'fatal: ' : 'error: ', error);
  },
  /** Recorder of the toolkit's errors (render errors), always fatal. */
  recordFlutterFatalError(error: unknown): void {
    CrashReporting.recordError(error, error instanceof Error ? (error.stack ?? '') : '', { fatal: true });
  },
  get records(): readonly CrashRecord[] {
    return records;
  },
};
