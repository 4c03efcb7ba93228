import { captureLogs } from '../../../test/support/logs';
import { configureLogger, createLogger, logger, type LogLevel } from '../logger';

const WRITTEN = ['debug', 'info', 'warn', 'error'] as const;

function writeOneOfEach(log = logger) {
  for (const level of WRITTEN) log[level](`${level} line`);
}

describe('level filtering', () => {
  const records = captureLogs();

  test.each<[LogLevel, string[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ])('at %s', (level, written) => {
    configureLogger({ level });
    writeOneOfEach();
    expect(records.map((r) => r.level)).toEqual(written);
  });

  test('a scoped logger passes its scope and every part as given', () => {
    const error = new Error('no fill');
    createLogger('ads').debug('App-open ad failed to load', error);
    expect(records).toEqual([{ level: 'debug', scope: 'ads', parts: ['App-open ad failed to load', error] }]);
  });
});

describe('the level a build starts with', () => {
  const globals = globalThis as { __DEV__?: boolean; __APP_SETTINGS__?: Record<string, string> };
  const saved = { dev: globals.__DEV__, nodeEnv: process.env.NODE_ENV };
  const consoleCalls: string[] = [];

  beforeEach(() => {
    consoleCalls.length = 0;
    for (const level of WRITTEN) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        consoleCalls.push(`${level}: ${parts.join(' ')}`);
      });
    }
  });

  afterEach(() => {
    jest.restoreAllMocks();
    globals.__DEV__ = saved.dev;
    process.env.NODE_ENV = saved.nodeEnv;
    delete globals.__APP_SETTINGS__;
  });

  /** Loads the logger afresh, as the named build would, and writes one line at each level. */
  function linesOf(build: {
    dev: boolean;
    nodeEnv: 'development' | 'production' | 'test';
    logLevel?: string;
  }) {
    globals.__DEV__ = build.dev;
    process.env.NODE_ENV = build.nodeEnv;
    if (build.logLevel !== undefined) globals.__APP_SETTINGS__ = { LOG_LEVEL: build.logLevel };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../logger') as typeof import('../logger');
      writeOneOfEach(fresh.createLogger('ads'));
    });
    return consoleCalls;
  }

  test.each<
    [string, { dev: boolean; nodeEnv: 'development' | 'production' | 'test'; logLevel?: string }, string[]]
  >([
    ['a release build is silent', { dev: false, nodeEnv: 'production' }, []],
    [
      'a release build with LOG_LEVEL=warn',
      { dev: false, nodeEnv: 'production', logLevel: 'warn' },
      ['warn', 'error'],
    ],
    ['a debug build', { dev: true, nodeEnv: 'development' }, ['debug', 'info', 'warn', 'error']],
    ['a debug build with LOG_LEVEL=silent', { dev: true, nodeEnv: 'development', logLevel: 'silent' }, []],
    ['a debug build under tests', { dev: true, nodeEnv: 'test' }, []],
  ])('%s', (_name, build, written) => {
    expect(linesOf(build)).toEqual(written.map((level) => `${level}: [ads] ${level} line`));
  });
});
