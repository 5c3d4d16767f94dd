/*
 * Runs `useDrawBound` on fake timers to pin when it gives up: once for a body not marked drawn
 * within the bound, not at all for one marked in time, and afresh when the body changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DRAW_BOUND_MS, useDrawBound } from './useDocumentBody';

describe('the bound on drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['gives up on a page that never draws', false, 1],
    ['leaves a page that drew alone', true, 0],
  ])('%s', (_case, draws, pastCalls) => {
    const onPast = jest.fn();
    const body = { size: 1 };
    const { result } = renderHook(() => useDrawBound(body, onPast));
    expect(result.current.drawn).toBe(false);
    // Stops at 14999 ms, one short of the bound, so `markDrawn` can still cancel the timer; the
    // next advance reaches 29999 ms, well past it.
    act(() => jest.advanceTimersByTime(DRAW_BOUND_MS - 1));
    if (draws) act(() => result.current.markDrawn());
    act(() => jest.advanceTimersByTime(DRAW_BOUND_MS));
    expect(onPast).toHaveBeenCalledTimes(pastCalls);
    expect(result.current.drawn).toBe(draws);
  });

  it('starts over for a new document', () => {
    const onPast = jest.fn();
    const { result, rerender } = renderHook(
      ({ body }: { body: object | null }) => useDrawBound(body, onPast),
      { initialProps: { body: { size: 1 } } },
    );
    act(() => result.current.markDrawn());
    // The drawn mark belongs to one body object, so another object starts undrawn.
    rerender({ body: { size: 2 } });
    expect(result.current.drawn).toBe(false);
    act(() => jest.advanceTimersByTime(DRAW_BOUND_MS));
    expect(onPast).toHaveBeenCalledTimes(1);
  });
});
