/*
 * Checks under fake timers that the first frame is shown exactly once, at whichever comes first:
 * the restore's answer or the end of the wait.
 */
import { FIRST_FRAME_WAIT_MS, whenEarlyRestoreSettles } from './earlyRestore';
import type { StartedRestore } from './restore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function restoreSettlingAfter(ms: number): StartedRestore {
  return { promise: new Promise((resolve) => setTimeout(() => resolve(null), ms)) };
}

describe('the first frame and the early restore', () => {
  it('shows at once without an early restore, as a phone must register its root', () => {
    const show = jest.fn();
    whenEarlyRestoreSettles(show, undefined);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer that comes within the wait', 20, 20],
    ['a slow answer, whose spinner then shows', FIRST_FRAME_WAIT_MS * 5, FIRST_FRAME_WAIT_MS],
  ])('shows once, on %s', async (_, answerMs, shownAtMs) => {
    const show = jest.fn();
    whenEarlyRestoreSettles(show, restoreSettlingAfter(answerMs));
    // For the slow case, nothing shows at 99 ms and the frame shows at 100. The async advance also
    // lets promise callbacks run, which the race depends on.
    await jest.advanceTimersByTimeAsync(shownAtMs - 1);
    expect(show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
    // Runs past the slow answer at 500 ms, which must not show the frame again.
    await jest.advanceTimersByTimeAsync(answerMs * 2);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
