// The synchronisation answer, kept as bytes: its gzip and brotli forms, shared by every handheld
// that asks for the same version (a plain server keeps the text instead). A write to a table the
// answer shows moves the version on: temporary triggers see the writes made on this connection,
// and PRAGMA data_version, read before a kept version is answered, those of any other connection
// or process. The next answer is built at once, ahead of the next request.
//
// A build reads a private copy of the database taken in one step (serialize is a page copy,
// ~25 ms for 100,000 items, ~90 ms for 300,000), so the answer is one consistent state of the
// shop however it goes on writing, and a request never gets data older than a write made before
// it arrived. The copy is turned into text a page at a time, a few milliseconds per turn of the
// event loop, and compressed on zlib's thread pool; requests that come meanwhile get the bytes
// as they are made. A write that is rolled back still moves the version on: one needless build.
//
// The text is ten times the size of either compressed form (48 MB against 5 MB at 100,000 items),
// so it is not kept: a request for it gets the gzip form unpacked as it goes. Older versions stay
// only while readers are still on them, a few at most and within a budget of bytes; readers of
// the oldest are cut off first to stay within.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { pipeline, Readable } from 'node:stream';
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
 * megabyte costs under 1% in size. The text is made at most one flush ahead of the compressors,
 * so what waits for them stays small and their bytes come out while the text is being made.
 */
const FLUSH_BYTES = 1 << 20;
/** Room for one slice's compressed bytes, so a slice is one trip to zlib's pool, not a dozen. */
const ZLIB_CHUNK = 256 * 1024;

/** Versions kept while readers are on them, the newest among them. */
export const KEPT_VERSIONS = 4;
/** What the kept versions may hold together (answer bytes, and the copy of a build under way). */
export const HELD_BYTES = 128 * 1024 * 1024;

/**
 * One coding of one version, as the chunks it was made in: no copy into one buffer, which for
 * 300,000 items would hold the event loop for a tenth of a second.
 */
class Body {
  readonly chunks: Buffer[] = [];
  private size = 0;
  private finished = false;
  failure: Error | null = null;
  /** Readers that have taken every chunk made so far and asked for more. */
  private readonly waiting = new Set<Reader>();

  get done(): boolean {
    return this.finished;
  }

  /** Bytes made so far. */
  get made(): number {
    return this.size;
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

  wait(reader: Reader): void {
    this.waiting.add(reader);
  }

  forget(reader: Reader): void {
    this.waiting.delete(reader);
  }

  private notify(): void {
    const readers = [...this.waiting];
    this.waiting.clear();
    for (const reader of readers) reader.wake();
  }
}

/** One request's read of a body: the shared chunks, handed on as the request takes them. */
class Reader extends Readable {
  private next = 0;

  constructor(private readonly body: Body) {
    super();
  }

  override _read(): void {
    this.pump();
  }

  wake(): void {
    if (!this.destroyed) this.pump();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.body.forget(this);
    callback(error);
  }

  private pump(): void {
    const { body } = this;
    while (this.next < body.chunks.length) {
      if (!this.push(body.chunks[this.next++])) return;
    }
    if (body.failure) this.destroy(body.failure);
    else if (body.done) this.push(null);
    else body.wait(this);
  }
}

/** One version of the answer, built from a copy of the database taken when it started. */
export class SyncBuild {
  private readonly bodies = new Map<Coding, Body>();
  private readonly compressors: (zlib.Gzip | zlib.BrotliCompress)[] = [];
  /** Per compressor, flushes asked for and not yet done. */
  private readonly flushing: number[] = [];
  private readonly readers = new Set<Readable>();
  private readonly options: SyncAnswersOptions;
  private snapshot: Buffer | null;
  private readonly snapshotBytes: number;
  private copy: Database.Database | null = null;
  private pieces: Generator<string, void, undefined> | null = null;
  private unflushed = 0;
  private waitingForFlush = false;
  private textBytes = 0;
  private textDone = false;
  private stopped = false;
  private markTextMade: () => void = () => {};
  private markSettled: (complete: boolean) => void = () => {};
  /** A newer version exists: the build goes on only while someone reads it. */
  superseded = false;
  failed = false;
  /** Called when the last reader leaves and when the build ends (SyncAnswers then looks at what it keeps). */
  onChange: () => void = () => {};
  /** Once the whole text has been made (the compressed forms may still be finishing). */
  readonly textMade = new Promise<void>((resolve) => {
    this.markTextMade = resolve;
  });
  /** Once every form is made (true), or the build failed or was stopped (false). */
  readonly settled = new Promise<boolean>((resolve) => {
    this.markSettled = resolve;
  });

  constructor(snapshot: Buffer, readonly version: number, readonly etag: string, options: SyncAnswersOptions, sizeHint = 0) {
    this.options = options;
    this.snapshot = snapshot;
    this.snapshotBytes = snapshot.length;
    for (const coding of options.codings) {
      if (coding === 'identity') continue;
      const body = new Body();
      const compressor = coding === 'gzip'
        ? zlib.createGzip({ level: GZIP_LEVEL, chunkSize: ZLIB_CHUNK })
        : zlib.createBrotliCompress({
            chunkSize: ZLIB_CHUNK,
            // The last version's length: brotli picks its window and blocks from it.
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, ...(sizeHint > 0 ? { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } : {}) },
          });
      compressor.on('data', (chunk: Buffer) => body.push(chunk));
      compressor.on('end', () => {
        body.end();
        this.ended();
      });
      compressor.on('error', (error) => this.fail(error));
      this.bodies.set(coding, body);
      this.compressors.push(compressor);
      this.flushing.push(0);
    }
    // With nothing to unpack it from, the text is kept itself.
    if (this.compressors.length === 0) this.bodies.set('identity', new Body());

    // A copy of a WAL database says so in its header and would not open without the WAL file.
    if (snapshot[18] === 2 && snapshot[19] === 2) snapshot[18] = snapshot[19] = 1;
    setImmediate(() => this.step());
  }

  get complete(): boolean {
    return this.textDone && [...this.bodies.values()].every((b) => b.done);
  }

  /** The text's length once it is all made. */
  get textLength(): number | null {
    return this.textDone ? this.textBytes : null;
  }

  /** Requests reading this version now. */
  get readerCount(): number {
    return this.readers.size;
  }

  /** Bytes this version holds: its answer so far, and while building the copy it reads. */
  get held(): number {
    let bytes = this.copy || this.snapshot ? this.snapshotBytes : 0;
    for (const body of this.bodies.values()) bytes += body.made;
    return bytes;
  }

  /** Bytes of a coding made so far. */
  made(coding: Coding): number {
    return coding === 'identity' && !this.bodies.has('identity') ? this.textBytes : (this.bodies.get(coding)?.made ?? 0);
  }

  /** The bytes of a coding, with their length once all are made (then sent as Content-Length). */
  body(coding: Coding): { stream: Readable; length: number | null } {
    const kept = this.bodies.get(coding) ?? this.bodies.get('identity');
    if (kept) return { stream: this.open(kept), length: kept.length };
    // The text, unpacked from a compressed form as the request takes it.
    const gzip = this.bodies.get('gzip');
    const source = gzip ?? (this.bodies.get('br') as Body);
    const unpack = gzip ? zlib.createGunzip() : zlib.createBrotliDecompress();
    const stream = pipeline(this.open(source), unpack, () => {});
    return { stream, length: this.textLength };
  }

  /** Cuts off every reader and stops building: the version is let go. */
  drop(error: Error): void {
    this.stop(error);
    for (const reader of [...this.readers]) reader.destroy(error);
  }

  stop(error = new Error('the answer was superseded')): void {
    if (this.stopped) return;
    this.stopped = true;
    this.closeCopy();
    for (const compressor of this.compressors) compressor.destroy();
    for (const body of this.bodies.values()) body.fail(error);
    this.markSettled(this.complete);
    this.onChange();
  }

  private open(body: Body): Readable {
    const reader = new Reader(body);
    this.readers.add(reader);
    reader.once('close', () => {
      this.readers.delete(reader);
      if (this.readers.size === 0) this.onChange();
    });
    return reader;
  }

  private fail(error: Error): void {
    this.failed = true;
    this.stop(error);
  }

  private ended(): void {
    if (!this.complete) return;
    this.markSettled(true);
    this.onChange();
  }

  private closeCopy(): void {
    if (this.copy?.open) this.copy.close();
    this.copy = null;
    this.snapshot = null;
    this.pieces = null;
  }

  private step(): void {
    if (this.superseded && this.readers.size === 0) this.stop();
    if (this.stopped) return;
    try {
      if (!this.copy || !this.pieces) {
        // Opened a turn after the copy was taken: at 300,000 items each step holds the loop ~80 ms.
        this.copy = new Database(this.snapshot as Buffer, { readonly: true });
        this.snapshot = null;
        this.pieces = syncAnswerPieces(this.copy, this.options.pageItems);
        setImmediate(() => this.step());
        return;
      }
      const until = performance.now() + (this.options.sliceMs ?? SLICE_MS);
      const slice: Buffer[] = [];
      for (;;) {
        const next = this.pieces.next();
        if (next.done) {
          this.closeCopy();
          this.textDone = true;
          this.bodies.get('identity')?.end();
          this.compress(slice, true);
          this.markTextMade();
          this.ended();
          return;
        }
        const chunk = Buffer.from(next.value, 'utf8');
        this.textBytes += chunk.length;
        this.bodies.get('identity')?.push(chunk);
        slice.push(chunk);
        if (performance.now() >= until) break;
      }
      if (this.compress(slice, false)) {
        this.waitingForFlush = true;
        return;
      }
    } catch (error) {
      this.closeCopy();
      this.fail(error as Error);
      return;
    }
    setImmediate(() => this.step());
  }

  /**
   * A slice's text goes to the compressors as one write: each write is a trip to the pool and
   * back, and the trips come only between slices. Answers whether the text must wait for them.
   */
  private compress(slice: Buffer[], last: boolean): boolean {
    if (this.compressors.length === 0) return false;
    const joined = slice.length === 1 ? (slice[0] as Buffer) : Buffer.concat(slice);
    this.unflushed += joined.length;
    const flush = !last && this.unflushed >= (this.options.flushBytes ?? FLUSH_BYTES);
    if (flush) this.unflushed = 0;
    this.compressors.forEach((compressor, i) => {
      if (last) {
        compressor.end(joined);
        return;
      }
      compressor.write(joined);
      if (!flush) return;
      this.flushing[i] = (this.flushing[i] as number) + 1;
      compressor.flush(() => this.flushed(i));
    });
    return flush && this.behind();
  }

  /** A compressor has an earlier flush still to do than the one just asked for. */
  private behind(): boolean {
    return this.flushing.some((n) => n > 1);
  }

  private flushed(i: number): void {
    this.flushing[i] = (this.flushing[i] as number) - 1;
    if (!this.waitingForFlush || this.behind() || this.stopped) return;
    this.waitingForFlush = false;
    setImmediate(() => this.step());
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
  /** Versions kept for readers, the newest among them, and the bytes they may hold together. */
  keptVersions?: number;
  heldBytes?: number;
}

export class SyncAnswers {
  private version = 0;
  /** Names this process's versions apart from any other run's, so an old tag never matches new data. */
  private readonly epoch = randomBytes(6).toString('hex');
  private latest: SyncBuild | null = null;
  /** Older versions that readers are still on, oldest first. */
  private older: SyncBuild[] = [];
  private readonly dataVersion: Database.Statement;
  private seenDataVersion: number;
  private scheduled = false;
  private tidying = false;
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
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenDataVersion = this.dataVersion.get() as number;
    this.schedule();
  }

  /** The strong tag of the version a request made now would get. */
  etag(): string {
    this.noticeOtherWriters();
    return `"${this.epoch}-${this.version}"`;
  }

  /** The answer of the current version: kept, being built, or started now. */
  answer(): SyncBuild {
    this.noticeOtherWriters();
    const previous = this.latest;
    if (previous && previous.version === this.version && !previous.failed) return previous;
    if (previous) {
      // A build of an older version goes on only for requests already reading it.
      if (!previous.complete) previous.superseded = true;
      this.older.push(previous);
    }
    const hint = previous?.textLength ?? 0;
    const build = new SyncBuild(this.db.serialize(), this.version, this.etag(), this.options, hint);
    build.onChange = () => this.tidy();
    this.latest = build;
    this.tidy();
    return build;
  }

  /** What the kept versions hold now: how many, and their bytes. */
  held(): { versions: number; bytes: number } {
    const kept = this.latest ? [...this.older, this.latest] : this.older;
    return { versions: kept.length, bytes: kept.reduce((sum, build) => sum + build.held, 0) };
  }

  close(): void {
    this.closed = true;
    const error = new Error('the server is closing');
    for (const build of this.older) build.drop(error);
    this.latest?.stop(error);
    this.older = [];
    this.latest = null;
  }

  /** Lets go of versions nobody reads, then cuts off the readers of the oldest while over the limits. */
  private tidy(): void {
    // A build let go here tells of it at once; this pass already counts it.
    if (this.tidying) return;
    this.tidying = true;
    try {
      this.cutOff();
    } finally {
      this.tidying = false;
    }
  }

  private cutOff(): void {
    this.older = this.older.filter((build) => build.readerCount > 0);
    const limit = this.options.keptVersions ?? KEPT_VERSIONS;
    const budget = this.options.heldBytes ?? HELD_BYTES;
    let { versions, bytes } = this.held();
    while (this.older.length > 0 && (versions > limit || bytes > budget)) {
      const oldest = this.older.shift() as SyncBuild;
      versions--;
      bytes -= oldest.held;
      oldest.drop(new Error('a newer answer took the room this one held'));
    }
  }

  /** Writes of another connection or process show only in the file's data version. */
  private noticeOtherWriters(): void {
    if (this.closed || !this.db.open) return;
    const seen = this.dataVersion.get() as number;
    if (seen === this.seenDataVersion) return;
    this.seenDataVersion = seen;
    this.version++;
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
