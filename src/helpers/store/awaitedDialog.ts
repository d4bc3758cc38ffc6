/**
 * A dialog that a store opens and awaits: `show` answers once the dialog is dismissed, or replaced
 * by a newer one (one dialog at a time; the older counts as closed). `put` writes the store's
 * observable member, inside an action.
 */
export class AwaitedDialog<D> {
  private close: (() => void) | null = null;

  constructor(private readonly put: (dialog: D | null) => void) {}

  show(dialog: D): Promise<void> {
    this.close?.();
    return new Promise<void>((resolve) => {
      this.put(dialog);
      this.close = resolve;
    });
  }

  dismiss(): void {
    this.put(null);
    const close = this.close;
    this.close = null;
    close?.();
  }
}
