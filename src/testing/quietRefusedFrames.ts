// The component tests keep page documents unloaded (happy-dom's
// `disableIframePageLoading`), and happy-dom then writes its refusal of each frame load
// to the console with a stack trace. That refusal is what those tests ask for, so it is
// dropped here; every other console error still prints.
import nodeConsole from 'node:console';

const REFUSED_FRAME_LOAD = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/;

function isRefusedFrameLoad(args: readonly unknown[]): boolean {
  const [first] = args;
  return args.length === 1 && first instanceof Error && first.name === 'NotSupportedError' && REFUSED_FRAME_LOAD.test(first.message);
}

// happy-dom writes to the console it was handed when the environment was made (Node's
// own), which is not the one a test sees as `console`
for (const target of new Set([nodeConsole, console])) {
  const printError = target.error.bind(target);
  target.error = (...args: unknown[]): void => {
    if (!isRefusedFrameLoad(args)) printError(...args);
  };
}
