// @vitest-environment jsdom
import { focusHeadingWhenShown, keepFocus, PAGE_CONTENT_ID } from './focusKeeper';

/**
 * Both functions under test act through afterNextFrame, so nothing has changed yet when they
 * return; awaiting this lets a frame's callbacks run before the test looks at the focus.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

describe('focusHeadingWhenShown', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'the heading takes the focus after a navigation', dialog: false, focused: 'H1' },
    { name: 'a dialog that opened with the page keeps it', dialog: true, focused: 'BUTTON' },
  ])('$name', async ({ dialog, focused }) => {
    document.body.innerHTML = `<main id="${PAGE_CONTENT_ID}"><h1>Editar Entidad</h1></main>${dialog ? '<div role="dialog"><button>Aceptar</button></div>' : ''}`;
    // The dialog's button must hold the focus before the wait starts, because each look gives up
    // when the active element sits inside a dialog. Without a dialog this does nothing and the
    // body stays active.
    document.querySelector<HTMLElement>('[role="dialog"] button')?.focus();
    const stop = focusHeadingWhenShown();
    await nextFrame();
    await nextFrame();
    stop();
    expect(document.activeElement?.tagName).toBe(focused);
  });
});

describe('keepFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The page's "Guardar" opened a dialog and is disabled while its save runs; the dialog goes away,
  // maybe while a second one (its message, already closed) still fades out over the page.
  it.each([
    { name: 'a button busy for a moment gets the focus back once enabled', disabled: true, enableAfter: 3, fadingUntil: undefined, focused: 'BUTTON' },
    { name: 'a button that stays disabled gives way to the heading', disabled: true, enableAfter: undefined, fadingUntil: undefined, focused: 'H1' },
    { name: 'a button under a dialog still fading out gets the focus back once it has gone', disabled: false, enableAfter: undefined, fadingUntil: 3, focused: 'BUTTON' },
  ])('$name', async ({ disabled, enableAfter, fadingUntil, focused }) => {
    document.body.innerHTML = `<main id="${PAGE_CONTENT_ID}"><h1>Roles</h1><button>Guardar</button></main><div role="dialog"><button>Aceptar</button></div>`;
    const main = document.querySelector('main')!;
    const save = document.querySelector<HTMLButtonElement>('main button')!;
    // Five frames of patience: a button enabled at frame 3 is still waited for, while one that
    // stays disabled uses up the wait and the heading takes over.
    const stop = keepFocus(5);
    // The order matters: this focus is recorded as the last control used, the dialog's button is
    // ignored because it lies inside a dialog, and the save button is disabled afterwards since a
    // disabled button cannot take focus.
    save.focus();
    document.querySelector<HTMLElement>('[role="dialog"] button')!.focus();
    save.disabled = disabled;
    let fading: HTMLElement | undefined;
    if (fadingUntil !== undefined) {
      fading = document.body.appendChild(Object.assign(document.createElement('div'), { role: 'presentation' }));
      // This attribute, not the fading layer itself, is what makes the save button count as
      // covered.
      main.setAttribute('aria-hidden', 'true');
    }
    document.querySelector('[role="dialog"]')!.remove();
    (document.activeElement as HTMLElement | null)?.blur();
    // Eight frames outlast the five of the wait, so the fallback to the heading also falls inside
    // the loop. An undefined frame number never equals the counter, so that step is skipped.
    for (let frame = 0; frame < 8; frame += 1) {
      if (frame === enableAfter) save.disabled = false;
      if (frame === fadingUntil) {
        main.removeAttribute('aria-hidden');
        fading?.remove();
      }
      await nextFrame();
    }
    stop();
    expect(document.activeElement?.tagName).toBe(focused);
  });
});
