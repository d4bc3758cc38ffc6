// What the administration benchmark does in Chromium: sign in, slow the CPU down, and time an
// interaction or a page load up to the frame that shows its result.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** What the frame must show: an element, optionally with a text, a value or a class. */
export interface Shown {
  selector: string;
  /** The element's text must equal this. */
  text?: string;
  /** The element's text must differ from this (an absent element counts as the empty text). */
  textOtherThan?: string;
  /** The input's value must equal this. */
  value?: string;
  /** The element must (true) or must not (false) carry this class. */
  hasClass?: [string, boolean];
  /** The check box must be (true) or must not be (false) ticked. */
  checked?: boolean;
  /** No element may match this one in the same frame (a loading dialog still up). */
  without?: string;
  /**
   * Time from the press's own time stamp (when the browser took it in), not from when the page
   * got round to handling it: a page still busy when the press comes is counted too.
   */
  fromPress?: boolean;
}

declare global {
  interface Window {
    __bench?: { t0?: number; t1?: number };
  }
}

/**
 * In the page: from `t0` (the next pointer-down or key-down) to the
 * end of the first frame whose DOM shows `shown`. The check runs at each frame's start; the
 * time is taken once that frame has been drawn. Plain JavaScript text: the page gets it as it
 * stands, without the helpers a TypeScript loader adds to functions.
 */
const ARM_IN_PAGE = `(shown) => {
  const state = {};
  window.__bench = state;
  const start = (event) => { if (state.t0 === undefined) state.t0 = shown.fromPress ? Math.min(event.timeStamp, performance.now()) : performance.now(); };
  window.addEventListener('pointerdown', start, { capture: true, once: true });
  window.addEventListener('keydown', start, { capture: true, once: true });
  const holds = () => {
    if (shown.without && document.querySelector(shown.without)) return false;
    const el = document.querySelector(shown.selector);
    if (shown.textOtherThan !== undefined) return ((el && el.textContent) || '') !== shown.textOtherThan;
    if (!el) return false;
    if (shown.text !== undefined && el.textContent !== shown.text) return false;
    if (shown.value !== undefined && el.value !== shown.value) return false;
    if (shown.hasClass && el.classList.contains(shown.hasClass[0]) !== shown.hasClass[1]) return false;
    if (shown.checked !== undefined && el.checked !== shown.checked) return false;
    return true;
  };
  const frame = () => {
    if (state.t0 !== undefined && holds()) {
      // A message posted from the frame's start is handled once the frame has been drawn.
      const channel = new MessageChannel();
      state.channel = channel;
      channel.port1.onmessage = () => { state.t1 = performance.now(); channel.port1.close(); };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

const armScript = (shown: Shown) => `(${ARM_IN_PAGE})(${JSON.stringify(shown)})`;

async function elapsed(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(() => window.__bench?.t1 !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => window.__bench!.t1! - window.__bench!.t0!);
}

/** Signs in through the sign-in page, as a person does; ends on the first administration page. */
export async function signInThrough(page: Page, base: string, who: { document: string; password: string }): Promise<void> {
  await page.goto(new URL('/auth/login', base).href);
  await page.getByLabel('Numero de documento').fill(who.document);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/admin'));
}

export class BenchPage {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async signedIn(browser: Browser, base: string, who: { document: string; password: string }): Promise<BenchPage> {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await signInThrough(page, base, who);
    const cdp = await context.newCDPSession(page);
    return new BenchPage(context, page, cdp);
  }

  /** A phone's CPU: every script, style and layout runs four times slower. */
  async slowCpu(): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  /**
   * Opening a page the way a user does: `from` is loaded afresh at full speed and left to settle
   * (its start-up is not counted), then the CPU is slowed and the time runs from the press on
   * `control` to the frame that shows `shown`. Script the new page needs is still fetched and run.
   */
  async timeOpen(from: string, control: (page: Page) => Locator, shown: Shown, timeoutMs = 120_000): Promise<number> {
    await this.page.goto('about:blank');
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await this.page.goto(from);
    const target = control(this.page);
    await target.waitFor();
    await this.page.waitForLoadState('networkidle');
    await this.slowCpu();
    return this.timeAction(() => target.click(), shown, timeoutMs);
  }

  /** From the pointer or key press `act` makes to the frame that shows `shown`. */
  async timeAction(act: () => Promise<void>, shown: Shown, timeoutMs = 60_000): Promise<number> {
    await this.page.evaluate(armScript(shown));
    await act();
    return elapsed(this.page, timeoutMs);
  }

  /** The JS heap in use after a full garbage collection, in MB. */
  async heapMb(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1e6;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
