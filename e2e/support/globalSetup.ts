import fs from 'fs';
import path from 'path';
import { execFileSync } from 'child_process';
import { BACKOFFICE_URL, STATE_FILE, WEB_PORT, WEB_URL } from './env';
import { portInUse, startBackoffice, startWeb, waitForHttp } from './processes';

const ROOT = path.join(__dirname, '..', '..');

export default async function globalSetup(): Promise<void> {
  // The e2e build: the app build plus the test handles the suite reads.
  if (!fs.existsSync(path.join(ROOT, 'dist-e2e', 'index.html')) || process.env.E2E_BUILD === '1') {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'export-web.mjs'), '--e2e'], { cwd: ROOT, stdio: 'inherit' });
  }
  if (await portInUse(BACKOFFICE_URL)) {
    throw new Error('port 2000 is taken (is `npm start` running?); stop it before the e2e suite');
  }
  const backoffice = startBackoffice();
  const web = startWeb(WEB_PORT);
  fs.mkdirSync(path.dirname(STATE_FILE), { recursive: true });
  fs.writeFileSync(STATE_FILE, JSON.stringify({ backoffice: backoffice.pid, web: web.pid }));
  await Promise.all([waitForHttp(BACKOFFICE_URL + '/'), waitForHttp(WEB_URL + '/')]);
}
