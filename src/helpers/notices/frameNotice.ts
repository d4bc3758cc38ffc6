import { defineStore } from '../store/storeConvention';

/** How a notice reads: an action done, a plain fact, or something the user should act on. */
export type NoticeTone = 'success' | 'info' | 'warning' | 'error';

/** A way on that a notice offers, as a button beside its text. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface Notice {
  text: string;
  tone: NoticeTone;
  action?: NoticeAction;
  /** Tells two equal texts in a row apart, so the second one is announced again. */
  serial: number;
}

export const NOT_AVAILABLE = 'Esta acción no está disponible';
export const COMING_SOON = 'Próximamente';

/**
 * The one short message of the administration frame: pages say here that an action succeeded,
 * was refused, or does not exist; the frame shows it and screen readers hear it. A newer
 * message replaces an older one.
 */
class _FrameNoticeBase {
  current: Notice | null = null;
  private serial = 0;

  constructor() {
    defineStore(this, '_FrameNoticeBase', { refs: ['current'], actions: ['show', 'dismiss'] });
  }

  show(text: string, tone: NoticeTone = 'success', action?: NoticeAction): void {
    this.serial += 1;
    this.current = { text, tone, serial: this.serial, ...(action ? { action } : {}) };
  }

  /** Closes the notice; given a serial, only if that notice is still the one shown. */
  dismiss(serial?: number): void {
    if (serial === undefined || this.current?.serial === serial) this.current = null;
  }

  /** For controls the platform gives no operation: they say so instead of doing nothing. */
  readonly notAvailable = (): void => this.show(NOT_AVAILABLE, 'info');
}

export class FrameNotice extends _FrameNoticeBase {}

export const frameNotice = new FrameNotice();
