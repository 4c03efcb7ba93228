import { configureLogger, type LogLevel, type LogRecord } from '../../src/utils/logger';

/**
 * Collects what the app logs at `level` and above, for each test of the calling `describe`; the
 * array is emptied before each test and the logger put back after it.
 */
export function captureLogs(level: LogLevel = 'debug'): LogRecord[] {
  const records: LogRecord[] = [];
  let previous: ReturnType<typeof configureLogger> | undefined;
  beforeEach(() => {
    records.length = 0;
    previous = configureLogger({ level, sink: (record) => records.push(record) });
  });
  afterEach(() => {
    if (previous) configureLogger(previous);
  });
  return records;
}
