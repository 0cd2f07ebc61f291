import { IntersectionWatcher, IntersectionWatcherFactory } from '../list-window';

/** One observer the test drives: what it watches, and a way to report intersections. */
export class FakeWatcher implements IntersectionWatcher {
  readonly targets = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: Parameters<IntersectionWatcherFactory>[0],
    readonly options: Parameters<IntersectionWatcherFactory>[1],
  ) {}

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.disconnected = true;
    this.targets.clear();
  }

  /** Reports the target in reach (or not), with the height it has then. */
  report(target: Element, isIntersecting: boolean, height = 0): void {
    const boundingClientRect = { height } as DOMRectReadOnly;
    this.callback([{ target, isIntersecting, boundingClientRect }]);
  }
}

/** Hands out fake observers and keeps them, for `{ provide: INTERSECTION_WATCHER, useValue: fakes.factory }`. */
export class FakeIntersection {
  readonly watchers: FakeWatcher[] = [];
  readonly factory: IntersectionWatcherFactory = (callback, options) => {
    const watcher = new FakeWatcher(callback, options);
    this.watchers.push(watcher);
    return watcher;
  };

  /** The live observer that watches `target`. */
  watching(target: Element): FakeWatcher | undefined {
    return this.watchers.find((w) => !w.disconnected && w.targets.has(target));
  }
}
