/*
 * Drives WebKitGTK's MiniBrowser through selenium-webdriver behind the EnginePage interface.
 * Launching starts one Xvfb display; opening a page takes an idle driver program, or starts
 * another on that display, and builds a browser session in it. Closing the page ends the session
 * and puts the program back for the next page. The engine also keeps a list of the programs it
 * started, idle or busy, so that shutting down reaches those still in use.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { ElementRef, EnginePage } from './driver';

/** Debian's WebKitGTK: its WebDriver program starts MiniBrowser, which needs an X display (Xvfb). */
export const webkitDriverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
/**
 * The environment variable wins, then the first of the two library paths that exists; with
 * neither, the bare name is left.
 */
export const miniBrowserPath =
  process.env.WEBKIT_BROWSER_PATH ??
  ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`).find((path) => existsSync(path)) ??
  'MiniBrowser';

const elementOf = (ref: ElementRef) => ref.engineElement as WebElement;

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only once the
 * probe server has closed, because the driver program has to bind that same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * A child emits its exit event once, so waiting on one that has already ended would hang. Both
 * fields are checked because a child ended by a signal keeps a null exitCode.
 */
function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', () => r()));
}

/** Xvfb on a display number it picks itself, answered once it is ready. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  // Descriptor 3 is the fourth stdio entry, a pipe of its own on which Xvfb writes the number it
  // picked.
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    // The number may arrive in pieces, so nothing resolves before the newline: "99\n" gives ":99".
    child.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${stderr.trim() || 'is xvfb installed?'}`)));
    child.once('error', reject);
  });
  return { display, child };
}

/** One WebKitWebDriver program: it runs one session (one MiniBrowser) at a time. */
class WebKitDriver {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(display: string): Promise<WebKitDriver> {
    const port = await freePort();
    const child = spawn(webkitDriverPath, [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
    const url = `http://127.0.0.1:${port}`;
    // The race below also handles this promise's rejection, so the exit that stop() causes much
    // later does not surface as an unhandled one.
    const failed = new Promise<never>((_, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`WebKitWebDriver exited (${code})`)));
    });
    // Ready once it answers its status.
    const ready = (async () => {
      for (;;) {
        try {
          const answer = await fetch(`${url}/status`);
          if (answer.ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    await Promise.race([ready, failed]);
    return new WebKitDriver(url, child);
  }

  async stop(): Promise<void> {
    this.child.kill();
    await exited(this.child);
  }

  kill(): void {
    this.child.kill('SIGKILL');
  }
}

class WebKitPage implements EnginePage {
  constructor(
    private readonly driver: WebDriver,
    private readonly done: () => Promise<void>,
  ) {}

  async evaluate(source: string, arg: unknown): Promise<unknown> {
    // An element goes over as an argument of its own.
    const ref = arg !== null && typeof arg === 'object' && 'element' in arg ? (arg as { element: ElementRef }).element : undefined;
    // The source is the text of a function, called inside the page. WebDriver cannot send an
    // ElementRef, so the element travels as a second argument and is put back under its key in
    // place of the null.
    const answer: unknown = ref
      ? await this.driver.executeScript(`return (${source})(Object.assign({}, arguments[0], { element: arguments[1] }));`, { ...(arg as object), element: null }, elementOf(ref))
      : await this.driver.executeScript(`return (${source})(arguments[0]);`, arg);
    // Only a result that is itself an element is wrapped; one nested inside an object or array
    // comes back as selenium gives it.
    if (answer !== null && typeof answer === 'object' && typeof (answer as WebElement).getId === 'function') {
      return { engineElement: answer } satisfies ElementRef;
    }
    return answer;
  }

  async click(ref: ElementRef): Promise<void> {
    await elementOf(ref).click();
  }

  /**
   * The keys go to whatever has the focus, not to the given element, so the caller must focus it
   * first.
   */
  async typeKeys(_ref: ElementRef, text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform();
  }

  /**
   * Selects all with Ctrl+A and deletes the selection, again in the focused element.
   */
  async clearWithKeys(_ref: ElementRef): Promise<void> {
    await this.driver.actions().keyDown(Key.CONTROL).sendKeys('a').keyUp(Key.CONTROL).sendKeys(Key.BACK_SPACE).perform();
  }

  async pressEscape(): Promise<void> {
    await this.driver.actions().sendKeys(Key.ESCAPE).perform();
  }

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  async url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  pageErrors(): string[] {
    // WebKitWebDriver has no log of the page's errors.
    return [];
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async close(): Promise<void> {
    await this.done();
  }
}

/** One Xvfb for the run and one driver program per journey running at once; each journey a fresh MiniBrowser. */
export class WebKitEngine {
  private readonly idle: WebKitDriver[] = [];
  private readonly all: WebKitDriver[] = [];

  private constructor(
    private readonly display: string,
    private readonly xvfb: ChildProcess,
  ) {}

  static async launch(): Promise<WebKitEngine> {
    const { display, child } = await startXvfb();
    return new WebKitEngine(display, child);
  }

  async newPage(width: number, height: number): Promise<WebKitPage> {
    let program = this.idle.pop();
    if (!program) {
      program = await WebKitDriver.start(this.display);
      this.all.push(program);
    }
    const driver = await new Builder()
      .usingServer(program.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    // A constant, so that the closure below holds this very program and never an undefined one.
    const owner = program;
    return new WebKitPage(driver, async () => {
      // The program becomes idle only after its session has ended, since it runs one at a time. If
      // quitting fails it is not reused, but close() and kill() still find it in the full list.
      await driver.quit();
      this.idle.push(owner);
    });
  }

  /**
   * The drivers end before the display that their browsers draw on.
   */
  async close(): Promise<void> {
    await Promise.all(this.all.map((p) => p.stop()));
    this.xvfb.kill();
    await exited(this.xvfb);
  }

  /** Without its display, a MiniBrowser left behind by its driver ends too. */
  kill(): void {
    for (const program of this.all) program.kill();
    this.xvfb.kill('SIGKILL');
  }
}
