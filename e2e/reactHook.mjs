// React reports its renderer and each commit to a developer tools hook when the page has one: the
// benchmarks and the export's first-frame step read the page's commits through it.

/**
 * A page statement that installs the hook. `onCommit` and `onInject` are the sources of functions
 * run in the page: `(root) => …` at every commit, `() => …` when the renderer registers.
 *
 * @param {string} onCommit
 * @param {string} [onInject]
 */
export function reactHookScript(onCommit, onInject = '() => {}') {
  return `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), checkDCE() {}, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {}, onScheduleFiberRoot() {},
    inject() { (${onInject})(); return 1; },
    onCommitFiberRoot(id, root) { (${onCommit})(root); },
  };`;
}
