/** Fixed loopback ports of the browser-test servers (the app build points at the API port). */
export const E2E_API_PORT = 18780;
