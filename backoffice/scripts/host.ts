// Where the measures find the back-office they start: loopback only.
export const HOST = process.env.E2E_HOST ?? '127.0.0.1';
if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(HOST)) throw new Error(`E2E_HOST must be a loopback address, not ${HOST}`);
export const PORT = 2000;
