// Loopback addresses of the suite: the back-office port is the app's own. E2E_HOST
// picks another loopback address (127.0.0.0/8) so two checkouts can run side by side.
const host = process.env.E2E_HOST ?? '127.0.0.1';
if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) throw new Error(`E2E_HOST must be a loopback address, not ${host}`);
export const HOST = host;
export const BACKOFFICE_PORT = 2000;
export const BACKOFFICE_URL = `http://${HOST}:${BACKOFFICE_PORT}`;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8765);
export const WEB_URL = `http://${HOST}:${WEB_PORT}`;
export const STATE_FILE = require('path').join(__dirname, '..', 'output', 'pids.json');
