// The module screen and the search share the rows, rules and reads: one chunk holds both, so
// neither pulls that code into the start (what two chunks share loads with the first page).
export { ModuleScreen } from './ModuleScreen';
export { SearchScreen } from './SearchScreen';
