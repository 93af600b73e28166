// Readers that stop reading, against a large shop: ten times, change one item's stock, open a
// synchronisation, take its first bytes and then nothing. Prints the server's RSS before, at its
// peak and once the readers are gone, and the waits of logins sent meanwhile. Figures, not a test.
// Starts its own back-office on port 2000 of E2E_HOST (a loopback address).
//
//   E2E_HOST=127.0.0.5 npm run measure:stalled -- [--seed large|xlarge] [--readers 10] [--dir BACKOFFICE]
//
// --dir runs another checkout's back-office (its src/main.ts) for a before-and-after figure.
import { execFile, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { HOST, PORT } from './host.ts';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: 'large' },
    readers: { type: 'string', default: '10' },
    dir: { type: 'string' },
  },
});
const READERS = Number(values.readers);
const DIR = resolve(values.dir ?? resolve(import.meta.dirname, '..'));
// Text, gzip and brotli in turn, as plain tools, handhelds and browsers ask.
const CODINGS = ['', 'gzip', 'gzip, deflate, br'];

const rssOf = (pid: number): number => {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fetchText(method: string, path: string, headers: Record<string, string>, body?: string): Promise<string> {
  return new Promise((ok, fail) => {
    const req = http.request({ host: HOST, port: PORT, method, path, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok(Buffer.concat(parts).toString('utf8')));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Opens a synchronisation, takes its first bytes and stops reading; answers the request to close it later. */
function stall(acceptEncoding: string): Promise<http.ClientRequest> {
  return new Promise((ok, fail) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    const req = http.request({ host: HOST, port: PORT, method: 'POST', path: '/api/syncdata', headers, agent: false }, (res) => {
      res.once('data', () => {
        res.pause();
        ok(req);
      });
      res.on('error', () => {});
    });
    req.on('error', (error) => fail(error));
    req.end('{"employee_id":null,"device_id":"stalled-4"}');
  });
}

// A login through curl, its own process as on a separate handheld.
function login(): Promise<number> {
  const args = ['-s', '--noproxy', '*', '-o', '/dev/null', '-w', '%{time_total}', `http://${HOST}:${PORT}/login?userid=741`];
  return new Promise((ok, fail) => execFile('curl', args, (error, stdout) => (error ? fail(error) : ok(Number(stdout) * 1000))));
}

async function main(): Promise<void> {
  const args = ['--import', 'tsx', 'src/main.ts', '--db', ':memory:', '--seed', values.seed, '--port', String(PORT), '--host', HOST, '--quiet', '--login-limit', '0'];
  const child = spawn(process.execPath, args, { cwd: DIR, stdio: ['ignore', 'pipe', 'inherit'] });
  const pid = child.pid as number;
  const open: http.ClientRequest[] = [];
  try {
    await new Promise<void>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('listening on')) ok();
      });
      child.once('exit', (code) => fail(new Error(`back-office exited (${code})`)));
    });
    const { token } = JSON.parse(await fetchText('GET', '/login?userid=741', {})) as { token: string };
    const { items } = JSON.parse(await fetchText('POST', '/api/syncdata', { 'content-type': 'application/json' }, '{}')) as { items: { id: number; sjcode: string }[] };
    const item = items[items.length - 1] as { id: number; sjcode: string };
    const stockWrite = () => fetchText('POST', '/api/instock', { 'content-type': 'application/json', token }, JSON.stringify({
      employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 1, price: 1, sjcode: item.sjcode }] }],
    }));
    await pause(1000);
    const before = rssOf(pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssOf(pid));
    }, 10);

    const logins: Promise<number>[] = [];
    for (let i = 0; i < READERS; i++) {
      await stockWrite();
      open.push(await stall(CODINGS[i % CODINGS.length] as string));
      logins.push(login());
    }
    // The builds the readers are on run to their end meanwhile.
    await pause(3000);
    logins.push(login());
    const waits = await Promise.all(logins);
    const held = rssOf(pid);
    for (const req of open) req.destroy();
    await pause(2000);
    clearInterval(sampler);
    const after = rssOf(pid);

    const ms = (n: number) => String(Math.round(n));
    console.log(`\n${values.seed} shop, ${items.length.toLocaleString('en')} items, ${READERS} stalled readers over ${READERS} versions (${DIR})`);
    console.log(`RSS before ${ms(before)} MB, peak ${ms(peak)} MB (growth ${ms(peak - before)} MB), with the readers held ${ms(held)} MB, after they closed ${ms(after)} MB`);
    console.log(`logins meanwhile: max ${ms(Math.max(...waits))} ms, each ${waits.map(ms).join(' ')}`);
  } finally {
    for (const req of open) req.destroy();
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
