/*
 * Checks that a notice's serial decides whether a dismissal closes it, and that the notice for
 * missing operations is informational.
 */
import { describe, expect, it } from 'vitest';
import { FrameNotice, NOT_AVAILABLE } from './frameNotice';

describe('frame notice', () => {
  it('a newer notice replaces an older one, and the older one\'s timer cannot close it', () => {
    const notices = new FrameNotice();
    notices.show('Usuario guardado');
    const first = notices.current!.serial;
    notices.show('Usuario guardado');
    // The second `show` raised the serial from 1 to 2, so dismissing 1 leaves the equal-looking
    // newer notice up.
    notices.dismiss(first);
    expect(notices.current).toMatchObject({ text: 'Usuario guardado', tone: 'success' });
    notices.dismiss();
    expect(notices.current).toBeNull();
  });

  it('a control without an operation says so as a plain fact', () => {
    const notices = new FrameNotice();
    notices.notAvailable();
    expect(notices.current).toMatchObject({ text: NOT_AVAILABLE, tone: 'info' });
  });
});
