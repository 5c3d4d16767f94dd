import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './src/app/App';
import { beginRestore } from './src/session/AuthProvider';

// The stored session is read while the app is still being set up, not after its first frame.
const restoring = beginRestore();

registerRootComponent(() => createElement(App, { restoring }));
