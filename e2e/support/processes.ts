import { spawn, type ChildProcess } from 'child_process';
import path from 'path';
import { HOST } from './env';

const ROOT = path.join(__dirname, '..', '..');

export async function waitForHttp(url: string, timeoutMs = 60000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function portInUse(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** The reference back-office with test controls and a fresh in-memory shop. */
export function startBackoffice(extra: string[] = []): ChildProcess {
  const dir = path.join(ROOT, 'backoffice');
  return spawn(path.join(dir, 'node_modules', '.bin', 'tsx'), ['src/main.ts', '--test', '--db', ':memory:', '--port', '2000', '--host', HOST, ...extra], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

export function startWeb(port: number): ChildProcess {
  return spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve.mjs'), path.join(ROOT, 'dist-e2e')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

export function stop(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
