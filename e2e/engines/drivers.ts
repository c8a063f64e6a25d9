// Firefox (puppeteer-core over WebDriver BiDi) and WebKitGTK (selenium-webdriver and WebKitWebDriver) behind
// one small page interface, so each journey is written once for both engines.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type Browser as PuppeteerBrowser, type BrowserContext, type Page as PuppeteerPage } from 'puppeteer-core';
import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';

export type EngineName = 'firefox' | 'webkit';

/** The viewport of the phone the app is laid out for; WebKitGTK's window is at least 447 px wide. */
export const VIEWPORT = { width: 412, height: 915 } as const;

export type KeyName = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape' | 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** A page of the engine as a user drives it: addresses, clicks at a point, keys, history, scripts, pictures. */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Runs `fn` in the page (it must use nothing from outside but its JSON arguments) and returns its result. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A left click at a point of the viewport, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  press(key: KeyName): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * One running browser or driver that can open several pages; closing a page leaves the engine
 * itself running until quit.
 */
export interface Engine {
  readonly name: EngineName;
  /** A fresh page with its own storage, service workers and history. */
  open(): Promise<EnginePage>;
  quit(): Promise<void>;
}

export interface EngineOptions {
  /** Environment of the browser (a sound server, a display); the test process's when absent. */
  readonly env?: NodeJS.ProcessEnv;
}

const FIREFOX_CANDIDATES = ['/usr/bin/firefox-esr', '/usr/bin/firefox'];
const MINIBROWSER_CANDIDATES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

/**
 * The environment variable wins and is returned without a look at the disk, so a wrong path shows
 * only when the program is launched. An empty variable counts as unset, and the candidates are
 * then tried in order.
 */
function firstExisting(envName: string, candidates: readonly string[], what: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv) return fromEnv;
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error(`${what} was not found (looked in ${candidates.join(', ')}); install it or set ${envName}`);
  return found;
}

// ---- Firefox ----------------------------------------------------------------------------------------

const PUPPETEER_KEYS: Record<Exclude<KeyName, 'Shift+Tab'>, Parameters<PuppeteerPage['keyboard']['press']>[0]> = {
  Tab: 'Tab',
  Enter: 'Enter',
  Space: 'Space',
  Escape: 'Escape',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
};

/**
 * Owns its browser context: close() ends the context, and with it the page and its storage, while
 * the browser goes on for other pages.
 */
class FirefoxPage implements EnginePage {
  readonly engine = 'firefox';
  constructor(
    private readonly page: PuppeteerPage,
    private readonly context: BrowserContext,
  ) {}
  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  async back() {
    await this.page.goBack();
  }
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.page.evaluate(fn as (...a: unknown[]) => T, ...args) as Promise<T>;
  }
  async clickAt(x: number, y: number) {
    await this.page.mouse.click(x, y);
  }
  async press(key: KeyName) {
    // The chord has no entry in PUPPETEER_KEYS, whose type leaves it out, so Shift is held down
    // around the Tab by hand.
    if (key === 'Shift+Tab') {
      await this.page.keyboard.down('Shift');
      await this.page.keyboard.press('Tab');
      await this.page.keyboard.up('Shift');
      return;
    }
    await this.page.keyboard.press(PUPPETEER_KEYS[key]);
  }
  async screenshot() {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }
  async close() {
    await this.context.close();
  }
}

export async function launchFirefox(options: EngineOptions = {}): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firstExisting('FIREFOX_PATH', FIREFOX_CANDIDATES, "Debian's firefox-esr"),
    headless: true,
    env: { ...(options.env ?? process.env) },
    extraPrefsFirefox: {
      // No update checks, telemetry or first-run pages on a machine without internet access.
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'browser.startup.homepage_override.mstone': 'ignore',
    },
  });
  return {
    name: 'firefox',
    async open() {
      // A new context per page is what separates its cookies, caches and service workers from
      // those of earlier pages.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1 });
      return new FirefoxPage(page, context);
    },
    quit: () => browser.close(),
  };
}

// ---- WebKit -----------------------------------------------------------------------------------------

const SELENIUM_KEYS: Record<Exclude<KeyName, 'Shift+Tab'>, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
  Escape: Key.ESCAPE,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
};

/**
 * Each page is a WebDriver session of its own, so close() quits that session and leaves the
 * WebKitWebDriver process to the engine's quit.
 */
class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  constructor(private readonly driver: WebDriver) {}
  async goto(url: string) {
    await this.driver.get(url);
  }
  async reload() {
    await this.driver.navigate().refresh();
  }
  async back() {
    await this.driver.navigate().back();
  }
  /**
   * The function travels as source text and its arguments as JSON: evaluate((a, b) => a + b, 1, 2)
   * runs return ((a, b) => a + b).apply(null, arguments) in the page and gives 3. A variable from
   * outside fn would not exist there.
   */
  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    // WebDriver waits for a returned promise.
    return (await this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args)) as T;
  }
  /**
   * A computed point, such as the middle of an element, may fall between pixels; rounding sends
   * 10.6 to 11. The origin is the viewport, so the result does not depend on where the pointer was
   * before.
   */
  async clickAt(x: number, y: number) {
    await this.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }
  async press(key: KeyName) {
    const actions = this.driver.actions();
    // One chain, performed once, keeps Shift down just for the Tab.
    if (key === 'Shift+Tab') await actions.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
    else await actions.sendKeys(SELENIUM_KEYS[key]).perform();
  }
  async screenshot() {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
  async close() {
    await this.driver.quit();
  }
}

/**
 * Listening on port 0 lets the system choose a free port. The number is handed out only after the
 * probe has closed, since the driver has to bind the same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks /status up to 100 times with 100 ms between tries, hence the 10 s in the message. exitCode
 * stays null while the process runs, so a driver that exits early with a code ends the wait at
 * once instead of using up the tries.
 */
async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within 10 s`);
}

export async function launchWebKit(options: EngineOptions = {}): Promise<Engine> {
  // A given env replaces the process's environment and is not merged with it, so it has to carry
  // DISPLAY itself.
  const env = options.env ?? process.env;
  if (!env.DISPLAY) throw new Error('WebKitGTK has no headless mode: it needs an X display (DISPLAY), such as Xvfb');
  const minibrowser = firstExisting('MINIBROWSER_PATH', MINIBROWSER_CANDIDATES, "WebKitGTK's MiniBrowser (Debian's webkit2gtk-driver)");
  const port = await freePort();
  // WEBKIT_WEBDRIVER_PATH is read from the test process's environment, not from options.env; when
  // it is unset, the bare name is looked up on PATH.
  const child = spawn(process.env.WEBKIT_WEBDRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...env },
    stdio: 'ignore',
  });
  // Set up right after the spawn, so that an exit during startup is not missed and quit does not
  // wait for an event that has passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Without a listener Node would throw a failed spawn as an uncaught error; this way the failure
  // surfaces through waitForDriver, which rejects.
  child.once('error', () => {});
  const url = `http://127.0.0.1:${port}`;
  await waitForDriver(url, child);
  return {
    name: 'webkit',
    async open() {
      const capabilities = new Capabilities();
      capabilities.setBrowserName('MiniBrowser');
      capabilities.set('webkitgtk:browserOptions', { binary: minibrowser, args: ['--automation'] });
      // Every open starts a new browser session through the one driver process.
      const driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
      // The window cannot be narrower than 447 px; the height is the phone's.
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...VIEWPORT });
      return new WebKitPage(driver);
    },
    async quit() {
      // kill only sends the signal; waiting for the exit means that the process is gone when quit
      // resolves.
      child.kill();
      await exited;
    },
  };
}

export function launchEngine(name: EngineName, options: EngineOptions = {}): Promise<Engine> {
  return name === 'firefox' ? launchFirefox(options) : launchWebKit(options);
}
