/**
 * Keyboard focus in the administration frame: the page heading takes it after a navigation, and
 * when a dialog closes (or a focused control goes away) it returns to the control used last
 * instead of falling to the page's body.
 */

import { afterNextFrame } from '../../platform/afterNextFrame';

export const PAGE_CONTENT_ID = 'page-content';

const DIALOG = '[role="dialog"], [role="presentation"], [role="alertdialog"]';

function pageHeading(): HTMLElement | null {
  const main = document.getElementById(PAGE_CONTENT_ID);
  return main?.querySelector<HTMLElement>('h1') ?? main;
}

/** Moves focus to the page's heading (or its content area); false while there is none. */
export function focusPageHeading(): boolean {
  const heading = pageHeading();
  if (!heading) return false;
  // A heading takes focus from code only, never from Tab.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // Not a control: a focus ring around a title only looks like a selected box.
  heading.style.outline = 'none';
  heading.focus({ preventScroll: false });
  return document.activeElement === heading;
}

const lost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Once the page's heading is there (a lazily loaded page draws it a little later), focuses it,
 * unless the user has meanwhile put focus inside the page or a dialog has it. Answers a function that stops waiting.
 */
export function focusHeadingWhenShown(maxFrames = 600): () => void {
  let frames = 0;
  // Looked for once each frame has been drawn: the page is shown first, and the focus then finds
  // it laid out instead of forcing a layout inside the frame that draws it.
  let stop = () => undefined as void;
  const step = () => {
    const main = document.getElementById(PAGE_CONTENT_ID);
    const active = document.activeElement;
    if (main && active && main.contains(active) && active !== main) return;
    // A dialog that opened with the new page holds the focus: taking it away would leave its
    // Escape key and focus trap dead.
    if (active?.closest(DIALOG)) return;
    if (main?.querySelector('h1') && focusPageHeading()) return;
    if (++frames < maxFrames) stop = afterNextFrame(step);
  };
  stop = afterNextFrame(step);
  return () => stop();
}

/**
 * Watches focus in the document: when a dialog's layer leaves the page, or the control that had
 * focus is removed, and focus is left on the body, it goes back to the last control used outside
 * the dialogs, or to the page heading when that control is gone (or stays disabled, or under
 * a dialog's layer, for `maxWaitFrames`). A click on an empty spot is left alone. Answers a function that stops watching.
 */
export function keepFocus(maxWaitFrames = 600): () => void {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target !== document.body && !target.closest(DIALOG)) last = target;
  };
  const covered = (el: HTMLElement) => el.closest('[aria-hidden="true"], [inert]') !== null;
  let pending: (() => void) | null = null;
  let waited = 0;
  const restore = () => {
    pending = null;
    if (!lost()) return;
    const there = last !== null && last.isConnected;
    // A button that is busy with what it started (a save) comes back enabled, and one dialog may go
    // while another over the page still fades out: focus waits for the control rather than jumping
    // to the heading.
    if (there && (last!.matches(':disabled') || covered(last!)) && waited < maxWaitFrames) {
      waited += 1;
      pending = afterNextFrame(restore);
      return;
    }
    waited = 0;
    if (there && !last!.matches(':disabled') && !covered(last!)) last!.focus();
    else focusPageHeading();
  };
  const observer = new MutationObserver((records) => {
    if (!lost() || pending) return;
    // The control used last went with the removed nodes (a move to another page): no need to
    // search what was removed.
    const relevant = (last !== null && !last.isConnected && records.some((r) => r.removedNodes.length > 0)) || records.some((r) =>
      [...r.removedNodes].some((n) => n instanceof Element && (n.matches(DIALOG) || n.querySelector('[role="dialog"]') !== null || (last !== null && n.contains(last)))),
    );
    if (relevant) {
      waited = 0;
      pending = afterNextFrame(restore);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
    pending?.();
  };
}
