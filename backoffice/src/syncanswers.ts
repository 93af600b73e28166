// The synchronisation answer, kept as bytes: its text and its gzip and brotli forms, shared by
// every handheld that asks for the same version. A write to a table the answer shows moves the
// version on (temporary triggers see every such write, whoever makes it) and the next answer is
// built at once, ahead of the next request.
//
// A build reads a private copy of the database taken in one step (serialize is a page copy,
// ~25 ms for 100,000 items, ~90 ms for 300,000), so the answer is one consistent state of the
// shop however it goes on writing, and a request never gets data older than a write made before
// it arrived. The copy is turned into text a page at a time, a few milliseconds per turn of the
// event loop, and compressed on zlib's thread pool; requests that come meanwhile get the bytes
// as they are made. A write that is rolled back still moves the version on: one needless build.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { syncAnswerPieces } from './catalog.ts';
import type { Db } from './db.ts';

export type Coding = 'identity' | 'gzip' | 'br';

/** Every column of these tables is in the answer, or decides its order. */
const SHOWN_TABLES = ['categories', 'item_units', 'printers', 'units'];
/** Of the items, the columns the answer carries; a change of costs or brand leaves it as it is. */
const SHOWN_ITEM_COLUMNS = [
  'id', 'code', 'slu_id', 'name', 'name2', 'stock', 'purchase_price', 'image_data', 'image_name',
  'print_class', 'show_qty', 'show_qtywarning', 'quantity_lowerlimit', 'quantity_upperlimit',
];

/** Time given to building per turn of the event loop, so a login waits at most about this long. */
const SLICE_MS = 8;
const GZIP_LEVEL = 6;
const BROTLI_QUALITY = 4;
/**
 * Input between flushes of the compressed forms. Brotli otherwise holds its output back until
 * the end, and a throttled link that got nothing at first can never catch up; a flush a
 * megabyte costs under 1% in size.
 */
const FLUSH_BYTES = 1 << 20;
/** Room for one slice's compressed bytes, so a slice is one trip to zlib's pool, not a dozen. */
const ZLIB_CHUNK = 256 * 1024;

/**
 * One coding of one version, as the chunks it was made in: no copy into one buffer, which for
 * 300,000 items would hold the event loop for a tenth of a second.
 */
class Body {
  private readonly chunks: Buffer[] = [];
  private size = 0;
  private finished = false;
  private failure: Error | null = null;
  private wake: () => void = () => {};
  private changed: Promise<void> = this.nextChange();

  constructor(private readonly followed: (delta: number) => void) {}

  get done(): boolean {
    return this.finished;
  }

  /** Bytes in all, once done. */
  get length(): number | null {
    return this.finished ? this.size : null;
  }

  push(chunk: Buffer): void {
    if (chunk.length === 0 || this.finished || this.failure) return;
    this.chunks.push(chunk);
    this.size += chunk.length;
    this.notify();
  }

  end(): void {
    if (this.finished || this.failure) return;
    this.finished = true;
    this.notify();
  }

  fail(error: Error): void {
    if (this.finished || this.failure) return;
    this.failure = error;
    this.notify();
  }

  /** The bytes made so far and those still to come; every request reads the same chunks. */
  stream(): Readable {
    if (this.finished) return Readable.from(this.chunks, { objectMode: false });
    const stream = Readable.from(this.follow(), { objectMode: false });
    this.followed(1);
    stream.once('close', () => this.followed(-1));
    return stream;
  }

  private async *follow(): AsyncGenerator<Buffer> {
    let read = 0;
    for (;;) {
      while (read < this.chunks.length) yield this.chunks[read++] as Buffer;
      if (this.failure) throw this.failure;
      if (this.finished) return;
      await this.changed;
    }
  }

  private nextChange(): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
    });
  }

  private notify(): void {
    const wake = this.wake;
    this.changed = this.nextChange();
    wake();
  }
}

/** One version of the answer, built from a copy of the database taken when it started. */
export class SyncBuild {
  readonly bodies = new Map<Coding, Body>();
  private readonly compressors: (zlib.Gzip | zlib.BrotliCompress)[] = [];
  private followers = 0;
  private stopped = false;
  /** A newer version exists: the build goes on only while someone reads it. */
  superseded = false;
  failed = false;

  constructor(snapshot: Buffer, readonly version: number, readonly etag: string, options: SyncAnswersOptions, sizeHint = 0) {
    const follow = (delta: number) => {
      this.followers += delta;
    };
    const identity = new Body(follow);
    this.bodies.set('identity', identity);
    const zipped = this.compressors;
    for (const coding of options.codings) {
      if (coding === 'identity') continue;
      const body = new Body(follow);
      const compressor = coding === 'gzip'
        ? zlib.createGzip({ level: GZIP_LEVEL, chunkSize: ZLIB_CHUNK })
        : zlib.createBrotliCompress({
            chunkSize: ZLIB_CHUNK,
            // The last version's length: brotli picks its window and blocks from it.
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, ...(sizeHint > 0 ? { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } : {}) },
          });
      compressor.on('data', (chunk: Buffer) => body.push(chunk));
      compressor.on('end', () => body.end());
      compressor.on('error', (error) => this.fail(error));
      this.bodies.set(coding, body);
      zipped.push(compressor);
    }

    // A copy of a WAL database says so in its header and would not open without the WAL file.
    if (snapshot[18] === 2 && snapshot[19] === 2) snapshot[18] = snapshot[19] = 1;
    const sliceMs = options.sliceMs ?? SLICE_MS;
    const flushBytes = options.flushBytes ?? FLUSH_BYTES;
    let copy: Database.Database | null = null;
    let pieces: Generator<string, void, undefined> | null = null;
    let unflushed = 0;
    // A slice's text goes to the compressors as one write: each write is a trip to the pool
    // and back, and the trips come only between slices.
    const compress = (slice: Buffer[], last: boolean) => {
      if (zipped.length === 0) return;
      const joined = slice.length === 1 ? (slice[0] as Buffer) : Buffer.concat(slice);
      unflushed += joined.length;
      const flush = unflushed >= flushBytes;
      if (flush) unflushed = 0;
      for (const compressor of zipped) {
        if (last) compressor.end(joined);
        else {
          compressor.write(joined);
          if (flush) compressor.flush();
        }
      }
    };
    const step = () => {
      if (this.superseded && this.followers === 0) this.stop();
      try {
        if (this.stopped) {
          copy?.close();
          return;
        }
        if (!copy || !pieces) {
          // Opened a turn after the copy was taken: at 300,000 items each step holds the loop ~80 ms.
          copy = new Database(snapshot, { readonly: true });
          pieces = syncAnswerPieces(copy, options.pageItems);
          setImmediate(step);
          return;
        }
        const until = performance.now() + sliceMs;
        const slice: Buffer[] = [];
        for (;;) {
          const next = pieces.next();
          if (next.done) {
            copy.close();
            identity.end();
            compress(slice, true);
            return;
          }
          const chunk = Buffer.from(next.value, 'utf8');
          identity.push(chunk);
          slice.push(chunk);
          if (performance.now() >= until) break;
        }
        compress(slice, false);
      } catch (error) {
        if (copy?.open) copy.close();
        this.fail(error as Error);
        return;
      }
      setImmediate(step);
    };
    setImmediate(step);
  }

  get complete(): boolean {
    return [...this.bodies.values()].every((b) => b.done);
  }

  /** The bytes of a coding, with their length once all are made (then sent as Content-Length). */
  body(coding: Coding): { stream: Readable; length: number | null } {
    const body = this.bodies.get(coding) ?? (this.bodies.get('identity') as Body);
    return { stream: body.stream(), length: body.length };
  }

  private fail(error: Error): void {
    this.failed = true;
    this.stop(error);
  }

  stop(error = new Error('the answer was superseded')): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const compressor of this.compressors) compressor.destroy();
    for (const body of this.bodies.values()) body.fail(error);
  }
}

export interface SyncAnswersOptions {
  /** Compressed forms made beside the text; none for a plain server. */
  codings: readonly Coding[];
  /** Items per page of the build, and time per turn of the event loop (tests make both small). */
  pageItems?: number;
  sliceMs?: number;
  /** Text between flushes of the compressed forms. */
  flushBytes?: number;
}

export class SyncAnswers {
  private version = 0;
  /** Names this process's versions apart from any other run's, so an old tag never matches new data. */
  private readonly epoch = randomBytes(6).toString('hex');
  private latest: SyncBuild | null = null;
  private scheduled = false;
  private closed = false;

  constructor(private readonly db: Db, private readonly options: SyncAnswersOptions) {
    db.function('sync_answer_changed', { deterministic: false }, () => {
      this.changed();
      return null;
    });
    const triggers: [string, string][] = SHOWN_TABLES.flatMap((t) => ['INSERT', 'UPDATE', 'DELETE'].map((op): [string, string] => [t, op]));
    triggers.push(['items', 'INSERT'], ['items', 'DELETE'], ['items', `UPDATE OF ${SHOWN_ITEM_COLUMNS.join(', ')}`]);
    for (const [table, op] of triggers) {
      const name = `sync_answer_${table}_${op.split(' ')[0]?.toLowerCase()}`;
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${op} ON main.${table} BEGIN SELECT sync_answer_changed(); END`);
    }
    this.schedule();
  }

  /** The strong tag of the version a request made now would get. */
  etag(): string {
    return `"${this.epoch}-${this.version}"`;
  }

  /** The answer of the current version: kept, being built, or started now. */
  answer(): SyncBuild {
    if (this.latest && this.latest.version === this.version && !this.latest.failed) return this.latest;
    // A build of an older version goes on only for requests already reading it.
    if (this.latest && !this.latest.complete) this.latest.superseded = true;
    const hint = this.latest?.bodies.get('identity')?.length ?? 0;
    this.latest = new SyncBuild(this.db.serialize(), this.version, this.etag(), this.options, hint);
    return this.latest;
  }

  close(): void {
    this.closed = true;
    if (this.latest && !this.latest.complete) this.latest.stop(new Error('the server is closing'));
    this.latest = null;
  }

  private changed(): void {
    this.version++;
    this.schedule();
  }

  // Called inside the writing statement: the build starts once the write is done.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (!this.closed && this.db.open) this.answer();
    });
  }
}
