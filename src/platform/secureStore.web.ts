// The browser has no secure store. The web build is a demo and test target, so the session
// sits in localStorage under the same key; phones keep it in the system keystore.
export { get, peek, remove, set } from './localStore.web';
