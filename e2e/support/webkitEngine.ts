// The user-path engine for WebKit: Debian's WebKitWebDriver driving WebKitGTK's
// MiniBrowser through classic WebDriver (webdriverio, told the driver's address so it
// never fetches a driver of its own), on an Xvfb display of its own. WEBKIT_MINIBROWSER
// names another MiniBrowser binary.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { describeTab, guardedPage, PHONE, type Engine, type EnginePage, type OtherTab } from './engine';
import { FindingsOfPage, installGuard } from './pageGuard';

export function miniBrowserPath(): string {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return configured;
  // the multiarch folder of libwebkit2gtk-4.1-0
  for (const dir of readdirSync('/usr/lib').map((d) => `/usr/lib/${d}/webkit2gtk-4.1/MiniBrowser`)) {
    if (existsSync(dir)) return dir;
  }
  throw new Error('No MiniBrowser found: install it (apt-get install libwebkit2gtk-4.1-0 webkit2gtk-driver) or set WEBKIT_MINIBROWSER');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** An Xvfb server on the first free display; answers its number once it accepts clients. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
    let text = '';
    xvfb.once('error', reject);
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: xvfb });
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function startDriver(display: string): Promise<{ port: number; process: ChildProcess }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then((r) => r.ok).catch(() => false);
    if (up) return { port, process: driver };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  driver.kill();
  throw new Error('WebKitWebDriver did not start');
}

export async function webkitEngine(): Promise<Engine> {
  // classic WebDriver's frame switch is the one this driver has; webdriverio calls it deprecated
  process.env['DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS'] = 'true';
  const binary = miniBrowserPath();
  const xvfb = await startXvfb();
  const driver = await startDriver(xvfb.display);
  return {
    name: 'webkit',
    label: 'webkit',
    async newPage(): Promise<EnginePage> {
      // a session per page: each MiniBrowser under automation keeps its data apart
      const browser = await remote({
        hostname: '127.0.0.1',
        port: driver.port,
        // the driver's own error lines repeat what a failing call throws into the test
        // (and a click it retries is no failure), so it writes none
        logLevel: 'silent',
        capabilities: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
          'wdio:enforceWebDriverClassic': true,
        } as WebdriverIO.Capabilities,
      });
      // the window's size includes MiniBrowser's own bars: grow it by them (it is no
      // narrower than its toolbar, 447 pixels)
      await browser.setWindowSize(PHONE.width, PHONE.height);
      const inner = (await browser.execute(() => [innerWidth, innerHeight])) as [number, number];
      await browser.setWindowSize(2 * PHONE.width - inner[0], 2 * PHONE.height - inner[1]);
      const main = await browser.getWindowHandle();
      /** Runs `work` in each window but the page's own, coming back to it after. */
      const inOtherTabs = async <T>(work: () => Promise<T>): Promise<T[]> => {
        const answers: T[] = [];
        for (const handle of (await browser.getWindowHandles()).filter((h) => h !== main)) {
          await browser.switchToWindow(handle);
          try {
            answers.push(await work());
          } finally {
            await browser.switchToWindow(main);
          }
        }
        return answers;
      };
      const inFrame = async <T>(frame: string | undefined, work: () => Promise<T>): Promise<T> => {
        if (!frame) return work();
        await browser.switchToFrame(await browser.$(frame).getElement());
        try {
          return await work();
        } finally {
          await browser.switchToParentFrame();
        }
      };
      // classic WebDriver runs no script before the page's own: the guard listens from
      // the load of each document the adapter opens, and the style elements a refusal
      // left without a sheet show what happened before
      const guard = async (): Promise<void> => void (await browser.execute(installGuard).catch(() => undefined));
      return guardedPage({
        goto: async (url) => {
          await browser.url(url);
          await guard();
        },
        run: (fn, arg, frame) => inFrame(frame, () => browser.execute(fn as never, arg) as never),
        click: (selector, frame) => inFrame(frame, () => browser.$(selector).click()),
        back: async () => {
          await browser.back();
          await guard();
        },
        reload: async () => {
          await browser.refresh();
          await guard();
        },
        screenshot: async (file) => void (await browser.saveScreenshot(file)),
        otherTabs: () => inOtherTabs(() => browser.execute(describeTab) as Promise<OtherTab>),
        closeOtherTabs: async () => void (await inOtherTabs(() => browser.closeWindow())),
        close: () => browser.deleteSession(),
      }, new FindingsOfPage());
    },
    async close() {
      driver.process.kill();
      xvfb.process.kill();
    },
  };
}
