/**
 * The few things a journey does in a browser, the same for every engine: find by accessible name or
 * visible text, click, type after clicking, wait for what the page shows, read the address, reload.
 * Each engine only supplies the primitives of `EnginePage`; every wait is for the thing itself, with
 * a ceiling (a sign-in hashes its password, which takes many times longer on a busy machine).
 */

export type Role =
  | 'alert'
  | 'button'
  | 'checkbox'
  | 'columnheader'
  | 'combobox'
  | 'dialog'
  | 'gridcell'
  | 'group'
  | 'heading'
  | 'link'
  | 'navigation'
  | 'option'
  | 'row'
  | 'search'
  | 'status'
  | 'tab'
  | 'textbox';

/** What a person would point at: a control by its role and name, a field by its label, or a text. */
export interface Target {
  role?: Role;
  /** Accessible name: equal (blanks and a required field's "*" aside), or a pattern. */
  name?: string | RegExp;
  /** A form field by the text of its label. */
  label?: string;
  /** The innermost visible element whose text holds this. */
  text?: string | RegExp;
  /** Looked for inside the one element this target finds. */
  within?: Target;
}

/** A handle on one element, opaque outside its engine. */
export type ElementRef = { readonly engineElement: unknown };

/** What each engine gives: page-side script, native input, navigation. */
export interface EnginePage {
  /** Runs `(source)(arg)` in the page and answers its JSON result, or an element as a ref. */
  evaluate(source: string, arg: unknown): Promise<unknown>;
  /** A native click at the element, as the engine's driver does it. */
  click(element: ElementRef): Promise<void>;
  /** Keys typed into the element that has the focus. */
  typeKeys(element: ElementRef, text: string): Promise<void>;
  /** Selects everything in the focused field and deletes it, with the keyboard. */
  clearWithKeys(element: ElementRef): Promise<void>;
  pressEscape(): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Uncaught errors of the page so far, where the engine's driver reports them. */
  pageErrors(): string[];
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

type WireName = string | { re: string; flags: string } | undefined;
interface WireTarget {
  role?: Role;
  name?: WireName;
  label?: string;
  text?: WireName;
  within?: WireTarget;
}

const wire = (t: Target): WireTarget => {
  const pattern = (v: string | RegExp | undefined): WireName => (v instanceof RegExp ? { re: v.source, flags: v.flags } : v);
  return { role: t.role, name: pattern(t.name), label: t.label, text: pattern(t.text), within: t.within && wire(t.within) };
};

export function describeTarget(t: Target): string {
  const what = t.label !== undefined ? `field "${t.label}"` : t.role ? `${t.role}${t.name !== undefined ? ` "${String(t.name)}"` : ''}` : `text "${String(t.text)}"`;
  return t.within ? `${what} in ${describeTarget(t.within)}` : what;
}

// Plain JavaScript run in the page: a string, so that no build step rewrites it. It answers the one
// matching element, or the number of matches when there is not exactly one. With `action` it also
// answers 0 while the element cannot take a click yet (disabled, or covered at its centre).
const FIND = String.raw`(args) => {
  const { target, action } = args;
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const bare = (s) => norm(s).replace(/\s*\*$/, '');
  const same = (actual, wanted) => {
    if (typeof wanted === 'string') return bare(actual) === norm(wanted) || norm(actual) === norm(wanted);
    return new RegExp(wanted.re, wanted.flags).test(norm(actual));
  };
  const tag = (el) => '<' + el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '') + '>';
  // Why a person (or a screen reader) would not find the element; '' when it is shown.
  const hiddenWhy = (el) => {
    const marked = el.closest('[aria-hidden="true"], [inert]');
    if (marked) return 'under ' + (marked.hasAttribute('inert') ? '[inert]' : '[aria-hidden]') + ' ' + tag(marked);
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return 'without a box';
    const style = getComputedStyle(el);
    return style.visibility === 'hidden' ? 'visibility hidden' : style.display === 'none' ? 'display none' : '';
  };
  const hidden = (el) => hiddenWhy(el) !== '';
  const implicit = {
    alert: '', button: 'button, input[type=button], input[type=submit]', checkbox: 'input[type=checkbox]',
    columnheader: 'th', combobox: 'select', dialog: 'dialog', gridcell: 'td', group: 'fieldset', heading: 'h1, h2, h3, h4, h5, h6',
    link: 'a[href]', navigation: 'nav', option: 'option', row: 'tr', search: 'search', status: 'output', tab: '',
    textbox: 'textarea, input:not([type]), input[type=text], input[type=email], input[type=tel], input[type=password], input[type=number], input[type=search]',
  };
  const byRole = (root, role) => {
    const own = Array.from(root.querySelectorAll('[role="' + role + '"]'));
    const native = implicit[role] ? Array.from(root.querySelectorAll(implicit[role])).filter((el) => !el.hasAttribute('role')) : [];
    return own.concat(native);
  };
  const textOf = (el) => (el.innerText !== undefined ? el.innerText : el.textContent);
  const nameOf = (el) => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) return norm(ids.split(/\s+/).map((id) => { const l = document.getElementById(id); return l ? l.textContent : ''; }).join(' '));
    const aria = el.getAttribute('aria-label');
    if (aria) return norm(aria);
    if (el.labels && el.labels.length > 0) return norm(Array.from(el.labels).map((l) => l.textContent).join(' '));
    if (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) return norm(el.getAttribute('title') || el.getAttribute('placeholder'));
    return norm(el.textContent);
  };
  const labelled = (root, text) => {
    const out = [];
    for (const label of root.querySelectorAll('label')) {
      if (!same(label.textContent, text)) continue;
      const field = label.control || (label.htmlFor ? document.getElementById(label.htmlFor) : null);
      if (field) out.push(field);
    }
    for (const el of root.querySelectorAll('input, textarea, select, [role=combobox], [role=checkbox], [role=textbox]')) {
      if ((el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) && same(nameOf(el), text) && !out.includes(el)) out.push(el);
    }
    return out;
  };
  const withText = (root, text) => {
    const all = Array.from(root.querySelectorAll('*')).filter((el) => !/^(SCRIPT|STYLE|svg|path)$/.test(el.tagName));
    const holds = (el) => (typeof text === 'string' ? norm(textOf(el)).includes(norm(text)) : new RegExp(text.re, text.flags).test(norm(textOf(el))));
    const hits = all.filter((el) => !hidden(el) && holds(el));
    return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)));
  };
  const find = (t, root, all) => {
    let scope = root;
    if (t.within) {
      const outer = find(t.within, root);
      if (outer.length !== 1) return outer.length === 0 ? [] : outer;
      scope = outer[0];
    }
    let found;
    if (t.label !== undefined) found = labelled(scope, t.label);
    else if (t.role) found = byRole(scope, t.role).filter((el) => t.name === undefined || same(nameOf(el), t.name));
    else found = withText(scope, t.text);
    return all ? found : found.filter((el) => !hidden(el) || (el.type === 'checkbox' && !hidden(el.parentElement)));
  };
  // What a wait that ran out was looking at: where the page is, and why each match was not taken.
  if (args.explain) {
    const every = find(target, document, true);
    const why = every.map((el) => tag(el) + ' ' + (hiddenWhy(el) || 'shown'));
    return 'at ' + location.pathname + ': ' + (why.length === 0 ? 'nothing matches' : why.slice(0, 4).join('; '));
  }
  const found = find(target, document);
  if (found.length !== 1) return found.length;
  const el = found[0];
  if (!action) return el;
  if (el.disabled || el.getAttribute('aria-disabled') === 'true') return 0;
  let box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Inside the window but cut off by a scrolling list (the row under its lower edge) is out of sight
  // too; a fixed element is not held by the lists it sits in.
  const clipped = () => {
    for (let p = el; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (p !== el && /auto|scroll|hidden|clip/.test(style.overflowX + ' ' + style.overflowY)) {
        const r = p.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
      }
      if (style.position === 'fixed') return false;
    }
    return false;
  };
  const scrollToIt = () => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    // A scroll that is still being applied: look again at the next try.
    return 0;
  };
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return scrollToIt();
  // A menu still growing into place: a click aimed now lands where the element will no longer be.
  const moves = (frame) => ['transform', 'translate', 'scale', 'top', 'left', 'width', 'height'].some((p) => p in frame);
  const moving = document.getAnimations().some((a) => {
    const target = a.effect && a.effect.target;
    if (a.playState !== 'running' || !target || !(target === el || target.contains(el))) return false;
    return a.effect.getKeyframes().some(moves);
  });
  if (moving) return 0;
  // Nobody clicks what cannot be seen yet: a menu is drawn in its first, shrunk frame at opacity 0
  // before it starts growing, and a click aimed at it then lands on another entry. A form control
  // may be transparent on purpose, drawn by what is around it (a check box's icon, a PIN's boxes).
  const ownDrawing = /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) ? el.parentElement : el;
  for (let p = ownDrawing; p; p = p.parentElement) if (Number(getComputedStyle(p).opacity) === 0) return 0;
  box = el.getBoundingClientRect();
  // At rest: the same box as at an earlier look, with a frame drawn in between. A press lands where
  // the element is when the press is handled, which on a loaded machine is a while after this look.
  if (!window.__frames) {
    window.__frames = { drawn: 0 };
    const tick = () => { window.__frames.drawn += 1; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }
  const boxes = (window.__boxes = window.__boxes || new WeakMap());
  const here = [box.left, box.top, box.width, box.height].join(' ');
  const before = boxes.get(el);
  if (!before || before.box !== here) {
    boxes.set(el, { box: here, frame: window.__frames.drawn });
    return 0;
  }
  if (before.frame === window.__frames.drawn) return 0;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!hit || !(el === hit || el.contains(hit) || (el.labels && Array.from(el.labels).some((l) => l.contains(hit))))) {
    return clipped() ? scrollToIt() : 0;
  }
  return el;
}`;

const READ = String.raw`(args) => {
  const el = args.element;
  if (args.what === 'attribute') return el.getAttribute(args.name);
  if (args.what === 'focused') return el === document.activeElement || el.contains(document.activeElement);
  if (args.what === 'value') return el.value === undefined ? (el.textContent || '').trim() : el.value;
  if (args.what === 'checked') return el.checked === true || el.getAttribute('aria-checked') === 'true';
  return null;
}`;

// Keeps each file the page hands over as a download (a link to a blob it made, clicked) with its
// text; the browser still gets the click. Installed once per page.
const WATCH_FILES = String.raw`() => {
  if (!window.__handedFiles) {
    window.__handedFiles = [];
    // The blob itself, by its address: the page's rules may forbid fetching a blob address.
    const blobs = new Map();
    const make = URL.createObjectURL;
    URL.createObjectURL = function (blob) {
      const address = make.call(URL, blob);
      blobs.set(address, blob);
      return address;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      const blob = this.download ? blobs.get(this.href) : undefined;
      if (blob) {
        const file = { name: this.download, text: null };
        window.__handedFiles.push(file);
        blob.text().then((text) => { file.text = text; });
      }
      return click.call(this);
    };
  }
  return window.__handedFiles.length;
}`;

const HANDED_FILE = String.raw`(args) => {
  const file = (window.__handedFiles || [])[args.index];
  return file && file.text !== null ? file : null;
}`;

/** A wait that reached its ceiling. */
export class StepTimeout extends Error {}

/** A failure that looking again would not mend. */
class NoRetry extends Error {
  constructor(override readonly cause: unknown) {
    super('no retry');
  }
}

/** What the drivers say of an element that the page has replaced since it was found. */
const STALE = /detached|stale|not found|no longer|does not belong/i;

export interface SessionOptions {
  baseUrl: string;
  /** Ceiling of every wait. */
  timeoutMs: number;
}

/** The journeys' view of a browser page: the same steps in every engine. */
export class Session {
  constructor(
    private readonly page: EnginePage,
    private readonly options: SessionOptions,
  ) {}

  /**
   * Retries `attempt` until it answers something other than undefined, up to the ceiling; a wait
   * that runs out says what `explain` finds then.
   */
  private async until<T>(what: string, attempt: () => Promise<T | undefined>, explain?: () => Promise<string>): Promise<T> {
    const end = Date.now() + this.options.timeoutMs;
    let last = '';
    for (;;) {
      try {
        const answer = await attempt();
        if (answer !== undefined) return answer;
      } catch (error) {
        if (error instanceof NoRetry) throw error.cause;
        // A page that is navigating refuses scripts for a moment; anything else is said at the end.
        last = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      }
      if (Date.now() > end) {
        const seen = explain ? await explain().catch((error: unknown) => `nothing could be read (${String(error).split('\n')[0]})`) : '';
        throw new StepTimeout(`timed out waiting for ${what}${last ? ` (last error: ${last})` : ''}${seen ? `; ${seen}` : ''}`);
      }
      // The next look, a moment later: every look is a round trip to the browser anyway.
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  private async locate(target: Target, action: boolean): Promise<ElementRef | number> {
    const answer = await this.page.evaluate(FIND, { target: wire(target), action });
    return typeof answer === 'number' ? answer : (answer as ElementRef);
  }

  /** Where the page is and why each element the target names is not taken as seen. */
  private async explain(target: Target): Promise<string> {
    return String(await this.page.evaluate(FIND, { target: wire(target), action: false, explain: true }));
  }

  /** The one element the target names, once there is exactly one. */
  async find(target: Target): Promise<ElementRef> {
    let count = 0;
    return this.until(
      `${describeTarget(target)}`,
      async () => {
        const found = await this.locate(target, false);
        if (typeof found === 'number') {
          count = found;
          if (count > 1) throw new Error(`${count} elements match`);
          return undefined;
        }
        return found;
      },
      () => this.explain(target),
    );
  }

  /** Waits until the target can be seen. */
  async see(target: Target): Promise<void> {
    await this.find(target);
  }

  /** Waits until nothing matches the target. */
  async gone(target: Target): Promise<void> {
    await this.until(`${describeTarget(target)} to go away`, async () => ((await this.locate(target, false)) === 0 ? true : undefined));
  }

  async seeText(text: string | RegExp, within?: Target): Promise<void> {
    await this.see({ text, within });
  }

  /** Clicks the target once it is enabled and nothing covers it. */
  async click(target: Target): Promise<void> {
    await this.until(`${describeTarget(target)} to take a click`, async () => {
      const found = await this.locate(target, true);
      if (typeof found === 'number') {
        if (found > 1) throw new Error(`${found} elements match`);
        return undefined;
      }
      try {
        await this.page.click(found);
      } catch (error) {
        // Drawn anew between the look and the click: look again. Anything else is a failure.
        if (error instanceof Error && STALE.test(error.message)) throw error;
        throw new NoRetry(error);
      }
      return true;
    }, () => this.explain(target));
  }

  /** Clicks the field until it has the focus, as a person would look before typing. */
  private async focusByClick(target: Target): Promise<ElementRef> {
    return this.until(`${describeTarget(target)} to take the focus from a click`, async () => {
      await this.click(target);
      const element = await this.find(target);
      return (await this.page.evaluate(READ, { element, what: 'focused' })) === true ? element : undefined;
    });
  }

  /** Clicks the field, as a person would, and types into it. */
  async type(target: Target, text: string): Promise<void> {
    const element = await this.focusByClick(target);
    await this.page.typeKeys(element, text);
  }

  /** Clicks the field, empties it with the keyboard and types the new text. */
  async retype(target: Target, text: string): Promise<void> {
    // A page that draws its fields anew (a record arriving) takes the focus away: click again.
    const element = await this.until(`${describeTarget(target)} to be emptied with the keyboard`, async () => {
      const focused = await this.focusByClick(target);
      await this.page.clearWithKeys(focused);
      return (await this.value(target)) === '' ? focused : undefined;
    });
    await this.page.typeKeys(element, text);
  }

  /** Ticks a box by clicking it, unless it is ticked already. */
  async check(target: Target): Promise<void> {
    if (await this.read(target, 'checked')) return;
    await this.click(target);
    await this.until(`${describeTarget(target)} to be ticked`, async () => ((await this.read(target, 'checked')) ? true : undefined));
  }

  private async read(target: Target, what: 'value' | 'checked' | 'focused' | 'attribute', name?: string): Promise<unknown> {
    const element = await this.find(target);
    return this.page.evaluate(READ, { element, what, name });
  }

  /** Waits until the element's attribute has this value. */
  async expectAttribute(target: Target, name: string, wanted: string): Promise<void> {
    await this.until(`${describeTarget(target)} to have ${name}="${wanted}"`, async () => {
      const seen = await this.read(target, 'attribute', name);
      if (seen !== wanted) throw new Error(`it has ${name}="${String(seen)}"`);
      return true;
    });
  }

  async value(target: Target): Promise<string> {
    return String(await this.read(target, 'value'));
  }

  async checked(target: Target): Promise<boolean> {
    return (await this.read(target, 'checked')) === true;
  }

  /** Waits until the field (or, for a non-field, its text) shows this value. */
  async expectValue(target: Target, wanted: string | RegExp): Promise<void> {
    let seen = '';
    await this.until(`${describeTarget(target)} to show "${String(wanted)}"`, async () => {
      seen = await this.value(target);
      const ok = typeof wanted === 'string' ? seen === wanted : wanted.test(seen);
      if (!ok) throw new Error(`it shows "${seen}"`);
      return true;
    });
  }

  async expectChecked(target: Target, wanted: boolean): Promise<void> {
    await this.until(`${describeTarget(target)} to be ${wanted ? 'ticked' : 'unticked'}`, async () =>
      (await this.checked(target)) === wanted ? true : undefined,
    );
  }

  async open(path: string): Promise<void> {
    await this.page.goto(new URL(path, this.options.baseUrl).href);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async path(): Promise<string> {
    return new URL(await this.page.url()).pathname;
  }

  /** Waits until the address's path matches. */
  async expectPath(pattern: RegExp): Promise<string> {
    let seen = '';
    return this.until(`the address to match ${String(pattern)}`, async () => {
      seen = await this.path();
      if (!pattern.test(seen)) throw new Error(`it is ${seen}`);
      return seen;
    });
  }

  async pressEscape(): Promise<void> {
    await this.page.pressEscape();
  }

  /** Runs the action (a click) and answers the file it makes the page hand over as a download. */
  async fileFrom(action: () => Promise<void>): Promise<{ name: string; text: string }> {
    const index = Number(await this.page.evaluate(WATCH_FILES, null));
    await action();
    return this.until('a file handed over as a download', async () => {
      const file = (await this.page.evaluate(HANDED_FILE, { index })) as { name: string; text: string } | null;
      return file ?? undefined;
    });
  }

  pageErrors(): string[] {
    return this.page.pageErrors();
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }
}
