// Fixed loopback addresses of the suite: the back-office port is the app's own.
export const BACKOFFICE_PORT = 2000;
export const BACKOFFICE_URL = `http://127.0.0.1:${BACKOFFICE_PORT}`;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8765);
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const STATE_FILE = require('path').join(__dirname, '..', 'output', 'pids.json');
