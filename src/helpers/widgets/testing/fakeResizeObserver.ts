/**
 * jsdom has no layout: every element reports the width set here, and `resize` plays
 * what the browser's ResizeObserver does when that width changes. As in the browser, a target
 * is reported once when observing starts (the browser does it before the next paint).
 */
export interface FakeResizeObserver {
  setWidth(width: number): void;
  resize(width: number): void;
  observed(): number;
  uninstall(): void;
}

export function installFakeResizeObserver(initialWidth: number): FakeResizeObserver {
  let width = initialWidth;
  const live = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }>();
  const originalRect = Element.prototype.getBoundingClientRect;
  const originalObserver = globalThis.ResizeObserver;

  Element.prototype.getBoundingClientRect = function () {
    return { x: 0, y: 0, top: 0, left: 0, width, height: 800, right: width, bottom: 800, toJSON: () => ({}) } as DOMRect;
  };

  class Fake implements ResizeObserver {
    private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set(), self: this };
    }
    observe(target: Element) {
      this.entry.targets.add(target);
      live.add(this.entry);
      this.entry.callback([{ target, contentRect: target.getBoundingClientRect() } as ResizeObserverEntry], this);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
      if (this.entry.targets.size === 0) live.delete(this.entry);
    }
    disconnect() {
      this.entry.targets.clear();
      live.delete(this.entry);
    }
  }
  globalThis.ResizeObserver = Fake;

  return {
    setWidth(w) {
      width = w;
    },
    resize(w) {
      width = w;
      for (const { callback, targets, self } of [...live]) {
        const entries = [...targets].map(
          (target) => ({ target, contentRect: target.getBoundingClientRect() }) as ResizeObserverEntry,
        );
        callback(entries, self);
      }
    },
    observed() {
      let n = 0;
      for (const { targets } of live) n += targets.size;
      return n;
    },
    uninstall() {
      Element.prototype.getBoundingClientRect = originalRect;
      globalThis.ResizeObserver = originalObserver;
    },
  };
}
