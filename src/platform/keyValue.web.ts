// The storage package keeps its web values in localStorage under the key itself; the same few
// lines serve without shipping the package to the browser, so stored values carry over.
export { get, remove, set } from './localStore.web';
