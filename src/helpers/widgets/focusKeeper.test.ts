// @vitest-environment jsdom
import { focusHeadingWhenShown, PAGE_CONTENT_ID } from './focusKeeper';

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
    document.querySelector<HTMLElement>('[role="dialog"] button')?.focus();
    const stop = focusHeadingWhenShown();
    await nextFrame();
    await nextFrame();
    stop();
    expect(document.activeElement?.tagName).toBe(focused);
  });
});
