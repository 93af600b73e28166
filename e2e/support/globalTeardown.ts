import fs from 'fs';
import { STATE_FILE } from './env';
import { stop } from './processes';

export default async function globalTeardown(): Promise<void> {
  if (!fs.existsSync(STATE_FILE)) return;
  const pids = JSON.parse(fs.readFileSync(STATE_FILE, 'utf8'));
  stop(pids.web);
  stop(pids.backoffice);
  fs.rmSync(STATE_FILE);
}
