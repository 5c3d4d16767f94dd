// The web export has the server address baked in, so the browser tests use fixed loopback ports.
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT || 8790);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT || 8791);
export const E2E_API_BASE = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
