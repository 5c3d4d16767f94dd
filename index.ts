// First of all: where the stored session reads at once, its confirmation travels while the rest
// of the app's code loads.
import { earlyRestore, whenEarlyRestoreSettles } from './src/session/earlyRestore';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './src/app/App';
import { defineClosedAppCheck } from './src/pending/closedAppCheck';

// The phone may start the app only to run the count check, so it is defined before anything else.
defineClosedAppCheck();

whenEarlyRestoreSettles(() =>
  registerRootComponent(() => createElement(App, { restoring: earlyRestore })),
);
