import { SettingsError } from './settings.js';

/** Closes on SIGINT or SIGTERM and exits 0; exits 1 when closing fails or takes longer than `limitMs`. */
export function stopOnSignals(close: () => Promise<void>, limitMs: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    // Closing has its own deadlines; this is for anything else that hangs.
    setTimeout(() => {
      console.error(`Stopping after ${signal} took too long; exiting.`);
      process.exit(1);
    }, limitMs).unref();
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        // One line, with job codes masked: file errors name job folders.
        const message = (error instanceof Error ? error.message : String(error)).replace(
          /[0-9a-f]{32}/g,
          '<code>',
        );
        console.error(`Stopping after ${signal} failed: ${message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Runs an entry point; a bad setting ends it with a message naming the setting. */
export function runEntry(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof SettingsError ? `Bad setting: ${error.message}` : error);
    process.exit(1);
  });
}
