import type { Page } from '@playwright/test';

/** What a person could not use or read on the page, one line each; empty when all is well. */
export type LayoutProblems = string[];

export interface LayoutCheckOptions {
  /** Also check that the form's error texts can be read (after an empty "Guardar" or "Continuar"). */
  errorTexts?: boolean;
}

/**
 * Looks at the page as a person would, in one pass inside the browser:
 * - the page (and the frame's scrolling area) never scrolls sideways;
 * - every input, select, button, check box and link, once scrolled into view, shows at least 60 %
 *   of itself inside every box that clips it, and the point at its centre is the control itself
 *   (nothing lies over it);
 * - every field label is visible whole (neither clipped nor cut short with an ellipsis);
 * - with `errorTexts`, every error text under a field is visible whole and not covered.
 */
export async function layoutProblems(page: Page, options: LayoutCheckOptions = {}): Promise<LayoutProblems> {
  return page.evaluate(({ errorTexts }) => {
    const problems: string[] = [];
    const round = (n: number) => Math.round(n * 100);

    const nameOf = (el: Element): string => {
      const aria = el.getAttribute('aria-label');
      if (aria) return aria;
      const labelled = el.getAttribute('aria-labelledby');
      if (labelled) {
        const text = labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
        if (text) return text;
      }
      const labels = (el as HTMLInputElement).labels;
      if (labels && labels.length > 0) return (labels[0]!.textContent ?? '').trim();
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return text.slice(0, 40) || (el as HTMLInputElement).name || el.tagName.toLowerCase();
    };

    const shown = (el: Element): boolean => {
      if (el.getClientRects().length === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.visibility === 'collapse') return false;
      // Not for a person: hidden from everyone, or the inert part of a control that draws itself otherwise.
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const rect = el.getBoundingClientRect();
      // A visually hidden element (for screen readers only) is not on screen on purpose.
      return rect.width > 1 && rect.height > 1;
    };

    /** The part of `rect` left once every clipping box above `el`, and the window, have cut it. */
    const visiblePart = (el: Element, rect: DOMRect): number => {
      // A fixed box escapes the scrolling boxes around it: only the window cuts it.
      let fixed = getComputedStyle(el).position === 'fixed';
      let left = rect.left;
      let top = rect.top;
      let right = rect.right;
      let bottom = rect.bottom;
      for (let box = el.parentElement; box && !fixed; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.position === 'fixed') fixed = true;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const b = box.getBoundingClientRect();
        if (clipsX) {
          left = Math.max(left, b.left);
          right = Math.min(right, b.right);
        }
        if (clipsY) {
          top = Math.max(top, b.top);
          bottom = Math.min(bottom, b.bottom);
        }
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      const area = Math.max(0, right - left) * Math.max(0, bottom - top);
      return area / (rect.width * rect.height);
    };

    const bring = (el: Element) => el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });

    /** What lies at the centre of the element's visible part, if it is not the element (or inside it). */
    const coveredBy = (el: Element, rect: DOMRect): string | null => {
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return 'nothing (off screen)';
      if (el === hit || el.contains(hit)) return null;
      // The text input of a field is reached through its own field box (adornments, outline).
      const field = el.closest('.MuiInputBase-root, .of-box, .MuiButtonBase-root, label');
      if (field && field.contains(hit)) return null;
      const hitName = hit.getAttribute('aria-label') ?? hit.getAttribute('data-testid') ?? hit.className.toString().split(' ')[0] ?? hit.tagName;
      return `${hit.tagName.toLowerCase()} ${hitName}`.trim();
    };

    // Sideways scrolling of the page, or of the frame's scrolling area around the page.
    for (const scroller of [document.scrollingElement, document.querySelector('main')]) {
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
        problems.push(`the page scrolls sideways (${scroller.scrollWidth} px in ${scroller.clientWidth} px)`);
      }
    }

    const controls = [
      ...document.querySelectorAll(
        'input:not([type="hidden"]), select, textarea, button, a[href], [role="button"], [role="checkbox"], [role="combobox"], [role="radio"], [role="switch"], [role="tab"], [role="link"]',
      ),
    ].filter(shown);
    // An inner part of a control is checked with its control.
    const all = new Set(controls);
    const outer = controls.filter((el) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (all.has(up)) return false;
      return true;
    });
    for (const el of outer) {
      bring(el);
      let rect = el.getBoundingClientRect();
      let part = visiblePart(el, rect);
      if (part < 0.6 && el instanceof HTMLElement) {
        // A control that shows when the keyboard reaches it (a skip link) is looked at focused.
        el.focus();
        rect = el.getBoundingClientRect();
        part = visiblePart(el, rect);
      }
      const looked = () => {
        if (document.activeElement === el) (el as HTMLElement).blur();
      };
      if (part < 0.6) {
        looked();
        problems.push(`${el.tagName.toLowerCase()} "${nameOf(el)}" shows ${round(part)} % of itself`);
        continue;
      }
      // A disabled control takes no pointer: what lies at its centre is whatever is behind it.
      if (el.matches(':disabled, [aria-disabled="true"], .Mui-disabled')) {
        looked();
        continue;
      }
      const cover = coveredBy(el, rect);
      looked();
      if (cover !== null) problems.push(`${el.tagName.toLowerCase()} "${nameOf(el)}" is under ${cover}`);
    }

    const whole = (selector: string, what: string, hitTest: boolean) => {
      for (const el of [...document.querySelectorAll(selector)].filter(shown)) {
        bring(el);
        const rect = el.getBoundingClientRect();
        const part = visiblePart(el, rect);
        const text = (el.textContent ?? '').trim();
        if (text === '') continue;
        if (part < 0.99) problems.push(`${what} "${text}" shows ${round(part)} % of itself`);
        else if (el.scrollWidth > el.clientWidth + 1) problems.push(`${what} "${text}" is cut short`);
        else if (hitTest) {
          const cover = coveredBy(el, rect);
          if (cover !== null) problems.push(`${what} "${text}" is under ${cover}`);
        }
      }
    };
    whole('label, .MuiInputLabel-root, .MuiFormLabel-root', 'label', false);
    if (errorTexts) whole('.MuiFormHelperText-root.Mui-error, .of-error > .of-helper, [role="alert"]', 'error text', true);
    window.scrollTo(0, 0);
    return problems;
  }, { errorTexts: options.errorTexts === true });
}
