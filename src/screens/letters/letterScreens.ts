// The module screen and the document viewer load as one chunk: code they share would otherwise
// move into the common chunk that the app loads at start.
export { DocumentScreen } from './DocumentScreen';
export { ModuleScreen } from './ModuleScreen';
