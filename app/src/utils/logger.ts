import { AppSettings, type LogLevel } from './app_settings';

export type { LogLevel } from './app_settings';

type WrittenLevel = Exclude<LogLevel, 'silent'>;

export interface LogRecord {
  level: WrittenLevel;
  /** Which part of the app wrote it, shown as a "[scope]" prefix; none for the app's own lines. */
  scope: string | undefined;
  parts: unknown[];
}

export type LogSink = (record: LogRecord) => void;

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

const consoleSink: LogSink = ({ level, scope, parts }) => {
  console[level](...(scope === undefined ? parts : [`[${scope}]`, ...parts]));
};

/** A debug build logs everything and a release build nothing, unless the build sets a level; tests stay quiet. */
function defaultLevel(): LogLevel {
  if (AppSettings.logLevel !== undefined) return AppSettings.logLevel;
  return __DEV__ && process.env.NODE_ENV !== 'test' ? 'debug' : 'silent';
}

export interface LoggerConfiguration {
  level: LogLevel;
  sink: LogSink;
}

let configuration: LoggerConfiguration = { level: defaultLevel(), sink: consoleSink };

/** Changes the level or where lines go; returns the configuration it replaced. */
export function configureLogger(changes: Partial<LoggerConfiguration>): LoggerConfiguration {
  const previous = configuration;
  configuration = { ...configuration, ...changes };
  return previous;
}

function write(level: WrittenLevel, scope: string | undefined, parts: unknown[]) {
  if (RANK[level] < RANK[configuration.level]) return;
  configuration.sink({ level, scope, parts });
}

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** A logger whose lines carry `scope`. */
export function createLogger(scope?: string): Logger {
  return {
    debug: (...parts) => write('debug', scope, parts),
    info: (...parts) => write('info', scope, parts),
    warn: (...parts) => write('warn', scope, parts),
    error: (...parts) => write('error', scope, parts),
  };
}

/** The app's own lines. */
export const logger = createLogger();
