// Preloaded into the Expo development server by the start runner.

// At start-up the development tools fetch their debugger shell from the internet, which fails
// offline and slows the start: here the shell is fetched only when someone opens the debugger.
const launcher = require('@react-native/dev-middleware').unstable_DefaultToolLauncher;
if (launcher && typeof launcher.prepareDebuggerShell === 'function') {
  launcher.prepareDebuggerShell = async () => ({ code: 'not_implemented' });
}

// The runner keeps a channel open: when it ends without a word (killed outright), so does the
// server, instead of holding its port.
if (process.channel) {
  process.channel.unref();
  process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
