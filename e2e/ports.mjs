// The server address the browser tests' web export is built with. Nothing listens there: each test
// file serves the export with this address replaced by its own stand-in's (e2e/harness.ts).
export const E2E_API_BASE = 'http://127.0.0.1:8790';
