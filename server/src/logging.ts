import type { LoggerOptions } from 'pino';
import type { Settings } from './settings.js';

/** Log options every node shares: whatever could carry a secret is censored by name. */
export function loggerOptions(settings: Pick<Settings, 'logLevel'>): LoggerOptions {
  return {
    level: settings.logLevel,
    redact: {
      // The multipart plugin logs the request headers at trace level as busboyOptions.headers.
      paths: [
        'headers.authorization',
        'headers.cookie',
        '*.headers.authorization',
        '*.headers.cookie',
        'authorization',
        'password',
        'token',
        'redisUrl',
        '*.password',
        '*.token',
        '*.redisUrl',
      ],
      censor: '[redacted]',
    },
  };
}
