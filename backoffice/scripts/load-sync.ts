// Twenty handhelds synchronising at once against a large shop, with a login among them: first
// byte (p50/p99), last byte, bytes sent, the login's wait and the server's memory peak, per case.
// Figures, not a test. Starts its own back-office on port 2000 of E2E_HOST (a loopback address).
//
//   E2E_HOST=127.0.0.5 npm run measure:sync -- [--seed large|xlarge] [--clients 20] [--plain] [--dir BACKOFFICE]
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
    clients: { type: 'string', default: '20' },
    plain: { type: 'boolean', default: false },
    dir: { type: 'string' },
  },
});
const CLIENTS = Number(values.clients);
const DIR = resolve(values.dir ?? resolve(import.meta.dirname, '..'));

interface Timing {
  status: number;
  firstByteMs: number;
  lastByteMs: number;
  bytes: number;
  etag: string | undefined;
}

function request(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Timing> {
  const started = performance.now();
  return new Promise((ok, fail) => {
    const req = http.request({ host: HOST, port: PORT, method, path, headers, agent: false }, (res) => {
      let firstByteMs = -1;
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        if (firstByteMs < 0) firstByteMs = performance.now() - started;
        bytes += chunk.length;
      });
      res.on('end', () => {
        const lastByteMs = performance.now() - started;
        ok({ status: res.statusCode ?? 0, firstByteMs: firstByteMs < 0 ? lastByteMs : firstByteMs, lastByteMs, bytes, etag: res.headers.etag });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

const sync = (headers: Record<string, string> = {}) =>
  request('POST', '/api/syncdata', { 'content-type': 'application/json', ...headers }, '{"employee_id":null,"device_id":"load-4"}');

// The timed requests go through curl, one process each as on separate handhelds: a single Node
// client reading twenty answers at once would time its own event loop.
function curl(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Timing> {
  const args = ['-s', '--noproxy', '*', '-o', '/dev/null', '-w', '%{http_code} %{time_starttransfer} %{time_total} %{size_download}', '-X', method];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
  if (body !== undefined) args.push('--data-binary', body);
  args.push(`http://${HOST}:${PORT}${path}`);
  return new Promise((ok, fail) => {
    execFile('curl', args, (error, stdout) => {
      if (error) return fail(error);
      const [status, first, last, bytes] = stdout.trim().split(' ').map(Number) as [number, number, number, number];
      ok({ status, firstByteMs: first * 1000, lastByteMs: last * 1000, bytes, etag: undefined });
    });
  });
}
const timedSync = (headers: Record<string, string>) =>
  curl('POST', '/api/syncdata', { 'content-type': 'application/json', ...headers }, '{"employee_id":null,"device_id":"load-4"}');

const rssOf = (pid: number): number => {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
};

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
const ms = (n: number) => String(Math.round(n));

async function main(): Promise<void> {
  const args = ['--import', 'tsx', 'src/main.ts', '--db', ':memory:', '--seed', values.seed, '--port', String(PORT), '--host', HOST, '--quiet', '--login-limit', '0'];
  if (values.plain) args.push('--plain');
  const child = spawn(process.execPath, args, { cwd: DIR, stdio: ['ignore', 'pipe', 'inherit'] });
  const pid = child.pid as number;
  try {
    await new Promise<void>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('listening on')) ok();
      });
      child.once('exit', (code) => fail(new Error(`back-office exited (${code})`)));
    });
    let peak = 0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssOf(pid));
    }, 10);

    const login = async () => {
      const started = performance.now();
      const answer = await new Promise<string>((ok, fail) => {
        http.get({ host: HOST, port: PORT, path: '/login?userid=741', agent: false }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => ok(text));
        }).on('error', fail);
      });
      return { ms: performance.now() - started, token: (JSON.parse(answer) as { token: string }).token };
    };
    const { token } = await login();
    const first = await sync();
    const items = (JSON.parse(await new Promise<string>((ok, fail) => {
      const req = http.request({ host: HOST, port: PORT, method: 'POST', path: '/api/syncdata', headers: { 'content-type': 'application/json' }, agent: false }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok(Buffer.concat(parts).toString('utf8')));
      });
      req.on('error', fail);
      req.end('{}');
    })) as { items: { id: number; sjcode: string }[] }).items;
    const item = items[items.length - 1] as { id: number; sjcode: string };
    const stockWrite = () => request('POST', '/api/instock', { 'content-type': 'application/json', token }, JSON.stringify({
      employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 1, price: 1, sjcode: item.sjcode }] }],
    }));

    const rows: string[][] = [];
    const round = async (name: string, before: () => Promise<unknown>, headers: () => Record<string, string>) => {
      await before();
      peak = rssOf(pid);
      const syncs = Array.from({ length: CLIENTS }, () => timedSync(headers()));
      // The login goes out while the answers are under way.
      const loginTime = new Promise<number>((ok, fail) => setTimeout(() => curl('GET', '/login?userid=741', {}).then((l) => ok(l.lastByteMs), fail), 30));
      const done = await Promise.all(syncs);
      const loginMs = await loginTime;
      const firsts = done.map((t) => t.firstByteMs).sort((a, b) => a - b);
      const lasts = done.map((t) => t.lastByteMs).sort((a, b) => a - b);
      const statuses = [...new Set(done.map((t) => t.status))].join('/');
      rows.push([name, statuses, ms(percentile(firsts, 50)), ms(percentile(firsts, 99)), ms(percentile(lasts, 50)), ms(percentile(lasts, 100)),
        (done[0] as Timing).bytes.toLocaleString('en'), ms(loginMs), ms(peak)]);
    };
    const nothing = async () => {};
    const gzip = () => ({ 'accept-encoding': 'gzip, deflate' });
    await round('kept answer, gzip asked', nothing, gzip);
    await round('after a login, gzip asked', () => login(), gzip);
    await round('after a stock write, gzip asked', stockWrite, gzip);
    await round('kept answer, nothing asked', nothing, () => ({}));
    await round('after a stock write, nothing asked', stockWrite, () => ({}));
    const current = await sync(gzip());
    await round('If-None-Match with the tag', nothing, () => (current.etag ? { ...gzip(), 'if-none-match': current.etag } : gzip()));
    clearInterval(sampler);

    console.log(`\n${values.seed} shop, ${items.length.toLocaleString('en')} items, ${CLIENTS} concurrent syncs${values.plain ? ', --plain' : ''} (${DIR})`);
    console.log(`first answer after start: ${ms(first.lastByteMs)} ms; idle RSS ${ms(rssOf(pid))} MB`);
    const head = ['case', 'status', 'first byte p50', 'p99', 'last byte p50', 'max', 'bytes each', 'login ms', 'RSS peak MB'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
    for (const row of [head, ...rows]) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] as number) : cell.padStart(widths[i] as number))).join('  '));
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
