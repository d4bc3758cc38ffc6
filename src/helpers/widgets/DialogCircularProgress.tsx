import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../../platform/afterNextFrame';
import './DialogCircularProgress.css';

/** Closes the loader dialog it was given by; closing twice does nothing. */
export interface LoaderDialog {
  close(): void;
}

// Open dialogs are counted, so overlapping callers do not close each other's.
const openCount = observable.box(0, { name: 'DialogCircularProgress.openCount' });

export const DialogCircularProgress = {
  /** Opens the modal "Cargando..." dialog; neither a tap outside nor Escape closes it, only the caller. */
  showLoaderDialog(): LoaderDialog {
    action(() => openCount.set(openCount.get() + 1))();
    let closed = false;
    return {
      close: action(() => {
        if (closed) return;
        closed = true;
        openCount.set(Math.max(0, openCount.get() - 1));
      }),
    };
  },

  get isShowing(): boolean {
    return openCount.get() > 0;
  },
};

/**
 * The modal "Cargando..." box: everything else in the frame is inert while it shows, and it takes
 * the focus once drawn. Plain elements: it often opens while a page is drawing, on a slow phone.
 */
function LoaderDialog() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dialog = box.current;
    const layer = dialog?.parentElement;
    if (!dialog || !layer?.parentElement) return undefined;
    const others = [...layer.parentElement.children].filter((el) => el !== layer && !el.hasAttribute('inert'));
    for (const el of others) el.setAttribute('inert', '');
    const stop = afterNextFrame(() => dialog.focus({ preventScroll: true }));
    return () => {
      stop();
      for (const el of others) el.removeAttribute('inert');
    };
  }, []);
  return (
    <div className="loader-layer" role="presentation">
      <div
        ref={box}
        className="loader-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="loader-dialog-text"
        tabIndex={-1}
        // Nothing else can take the focus meanwhile: Tab stays here instead of leaving the page.
        onKeyDown={(event) => {
          if (event.key === 'Tab') event.preventDefault();
        }}
      >
        <svg className="loader-spinner" viewBox="22 22 44 44" aria-hidden="true">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
        <span id="loader-dialog-text" role="status">
          Cargando...
        </span>
      </div>
    </div>
  );
}

/** Where the loader dialog is drawn; the administration frame mounts one. */
export const LoaderDialogHost = observer(function LoaderDialogHost() {
  // Gone the moment the wait is over: a fade-out would only hold the page back from the user.
  return DialogCircularProgress.isShowing ? <LoaderDialog /> : null;
});
