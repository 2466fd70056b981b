// The error guard: every error that nothing else caught ends up here with its stack,
// is handed to the error-reporting client, and the app keeps running.

export interface ErrorReporter {
  captureException(error: unknown): Promise<void>;
}

/** Until the reporting client has started, errors go to the console. */
export const consoleReporter: ErrorReporter = {
  async captureException(error) {
    console.error('Uncaught error:', error);
  },
};

let reporter: ErrorReporter = consoleReporter;

export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function currentErrorReporter(): ErrorReporter {
  return reporter;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : `Non-error thrown: ${String(error)}`);
}

/** The guard's handler: capture and wait for the capture; a failing capture is not reported again. */
export async function reportUncaught(error: unknown): Promise<void> {
  try {
    await reporter.captureException(asError(error));
  } catch (failure) {
    console.error('Error report failed:', failure);
  }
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
