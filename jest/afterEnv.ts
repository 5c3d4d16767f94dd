import Ionicons from '@expo/vector-icons/Ionicons';

// Glyphs render an empty placeholder until their font reports loaded.
beforeAll(() => Ionicons.loadFont());
