// The error guard: every error that nothing else caught ends up here with its stack,
// is handed to the error-reporting client, and the app keeps running.

export interface ErrorReporter {
  captureException(error: unknown): Promise<void>;
}

/** How many errors from before the client started are kept for it; later ones only reach the console. */
export const EARLY_ERROR_LIMIT = 20;

const early: unknown[] = [];

/**
 * Until the reporting client has started, errors go to the console and wait for it:
 * the client reports them once it runs (without the scope, which is set later).
 */
export const earlyReporter: ErrorReporter = {
  async captureException(error) {
    console.error('Uncaught error:', error);
    if (early.length < EARLY_ERROR_LIMIT) early.push(error);
  },
};

let reporter: ErrorReporter = earlyReporter;

/** Installs the client's reporter and hands it the errors that were waiting, oldest first. */
export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
  if (next === earlyReporter) return;
  for (const error of early.splice(0)) void capture(next, error);
}

export function currentErrorReporter(): ErrorReporter {
  return reporter;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : `Non-error thrown: ${String(error)}`);
}

async function capture(target: ErrorReporter, error: unknown): Promise<void> {
  try {
    await target.captureException(error);
  } catch (failure) {
    console.error('Error report failed:', failure);
  }
}

/** The guard's handler: capture and wait for the capture; a failing capture is not reported again. */
export function reportUncaught(error: unknown): Promise<void> {
  return capture(reporter, asError(error));
}

let installed = false;

/** Routes window errors and unhandled rejections to the handler. */
export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    // errors of resources (img, script) have no error object; they are not the app's code
    if (event.error === undefined && !event.message) return;
    event.preventDefault();
    void reportUncaught(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void reportUncaught(event.reason);
  });
}
