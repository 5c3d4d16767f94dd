import { configure } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

// Glyphs render an empty placeholder until their font reports loaded.
beforeAll(() => Ionicons.loadFont());

// Screens load on first use (lazy chunks) and React holds a loading state briefly before it
// reveals them, so the first find on a route can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The store of server state lives as long as a test file's modules: each test starts empty.
beforeEach(() => {
  const { serverStore } = require('../src/hooks/serverStore');
  serverStore.clear();
});
