import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './src/app/App';
import { defineClosedAppCheck } from './src/pending/closedAppCheck';
import { beginRestore } from './src/session/AuthProvider';

// The phone may start the app only to run the count check, so it is defined before anything else.
defineClosedAppCheck();

// The stored session is read while the app is still being set up, not after its first frame.
const restoring = beginRestore();

registerRootComponent(() => createElement(App, { restoring }));
