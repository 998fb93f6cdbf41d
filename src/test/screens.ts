import { vi, type Mock } from 'vitest';
import type { Navigator } from '../navigation/navigator';

export type FakeNavigator = { [K in keyof Navigator]: Mock<Navigator[K]> };

/** A navigator that records the screen's pushes, replacements and pops, and knows every route. */
export function fakeNavigator(): FakeNavigator {
  return {
    push: vi.fn<Navigator['push']>(),
    replace: vi.fn<Navigator['replace']>(),
    pop: vi.fn<Navigator['pop']>(),
    has: vi.fn<Navigator['has']>(() => true),
  };
}

/**
 * jsdom lays nothing out: the windowed lists and grids need a viewport of some
 * size to draw their rows. Undone by `vi.restoreAllMocks` and `vi.unstubAllGlobals`.
 */
export function giveElementsASize(width: number, height: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
