import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { ElementRef, EnginePage } from './driver';

/** Debian's Firefox ESR, driven headless over WebDriver BiDi; no driver program of its own. */
export const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const handleOf = (ref: ElementRef) => ref.engineElement as ElementHandle;

class FirefoxPage implements EnginePage {
  private readonly errors: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly done: () => Promise<void>,
  ) {
    // Uncaught errors of the application's own pages fail the journey.
    page.on('pageerror', (error) => this.errors.push(error instanceof Error ? error.message : String(error)));
  }

  async evaluate(source: string, arg: unknown): Promise<unknown> {
    // An element goes over as an argument of its own: puppeteer sends handles only at the top.
    const ref = arg !== null && typeof arg === 'object' && 'element' in arg ? (arg as { element: ElementRef }).element : undefined;
    const fn = new Function('arg', 'element', `return (${source})(element ? Object.assign({}, arg, { element }) : arg);`) as (
      a: unknown,
      e: unknown,
    ) => unknown;
    const handle = await this.page.evaluateHandle(fn, ref ? { ...(arg as object), element: null } : arg, ref ? handleOf(ref) : null);
    const element = handle.asElement();
    if (element) return { engineElement: element } satisfies ElementRef;
    const value = await handle.jsonValue();
    await handle.dispose();
    return value;
  }

  async click(ref: ElementRef): Promise<void> {
    await handleOf(ref).click();
  }

  async typeKeys(_ref: ElementRef, text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async clearWithKeys(_ref: ElementRef): Promise<void> {
    await this.page.keyboard.down('Control');
    await this.page.keyboard.press('a');
    await this.page.keyboard.up('Control');
    await this.page.keyboard.press('Backspace');
  }

  async pressEscape(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  pageErrors(): string[] {
    return this.errors;
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.done();
  }
}

/** One Firefox for the run; each journey gets a page in a browser context of its own (its own storage). */
export class FirefoxEngine {
  // Pages are made one at a time: Firefox refused some made at the same moment.
  private making: Promise<unknown> = Promise.resolve();

  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<FirefoxEngine> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath,
      headless: true,
      extraPrefsFirefox: { 'intl.accept_languages': 'es-CO, es' },
      // The run stops the browser itself on a signal, with everything else it started.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    return new FirefoxEngine(browser);
  }

  async newPage(width: number, height: number): Promise<FirefoxPage> {
    const made = this.making.then(async () => {
      const context = await this.browser.createBrowserContext();
      // A window of its own: a page in a background tab would get its timers and frames slowed.
      const page = await context.newPage({ type: 'window' });
      await page.setViewport({ width, height });
      return new FirefoxPage(page, () => context.close());
    });
    this.making = made.catch(() => undefined);
    return made;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  kill(): void {
    this.browser.process()?.kill('SIGKILL');
  }
}
