import { promisify } from 'node:util';
import { brotliCompress, constants, deflate, gzip } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The documents phones download are the same for every phone of a language until a church edits a
// file, while a congregation asks for them all at once. Each reply is therefore serialized once per
// change of the files it is made from, and compressed once per encoding a client asks for; a request
// then costs its own checks and a copy of stored bytes.

export type Encoding = 'br' | 'gzip' | 'deflate' | 'identity';

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

const compressors: Record<Exclude<Encoding, 'identity'>, (json: Buffer) => Promise<Buffer>> = {
  // Made once per change, so the best (slowest) settings pay off on every phone's download.
  br: (json) =>
    promisify(brotliCompress)(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => promisify(gzip)(json, { level: 9 }),
  deflate: (json) => promisify(deflate)(json, { level: 9 }),
};

const ENCODINGS: Encoding[] = ['br', 'gzip', 'deflate', 'identity'];

/** The encoding to send, from the request's Accept-Encoding; identity when it accepts none of ours. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  if (typeof header !== 'string') return 'identity';
  // "x-gzip" is an old name of gzip.
  return negotiate(header.toLowerCase().replace(/x-gzip/g, 'gzip'), ENCODINGS) ?? 'identity';
}

/** One reply's JSON bytes and its compressed forms, each made on first demand. */
export class CachedReply {
  readonly json: Buffer;
  private readonly encoded = new Map<Encoding, Buffer | Promise<Buffer>>();

  constructor(body: unknown) {
    this.json = Buffer.from(JSON.stringify(body));
  }

  /** The body in `encoding`, or in identity when compressing would not pay. */
  body(encoding: Encoding): { encoding: Encoding; bytes: Buffer | Promise<Buffer> } {
    if (encoding === 'identity' || this.json.length < MIN_COMPRESSED_BYTES) {
      return { encoding: 'identity', bytes: this.json };
    }
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      // Requests that arrive while it is made wait on the same work.
      const made = compressors[encoding](this.json).then(
        (done) => {
          this.encoded.set(encoding, done);
          return done;
        },
        (error) => {
          this.encoded.delete(encoding);
          throw error;
        },
      );
      this.encoded.set(encoding, made);
      bytes = made;
    }
    return { encoding, bytes };
  }

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { encoding, bytes } = this.body(acceptedEncoding(request.headers['accept-encoding']));
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(bytes instanceof Buffer ? bytes : await bytes);
  }
}

/**
 * Values that stay good while the files they are made from are unchanged: each is kept with the
 * fingerprint of its files and made again when that differs. Keys come from the content folder
 * (endpoint, language, publication time), not from what a client may vary freely; the limit keeps
 * memory bounded even so, dropping the least recently used.
 */
export class FingerprintCache<T> {
  private readonly entries = new Map<string, { fingerprint: string; value: T }>();

  constructor(private readonly limit = 512) {}

  get(key: string, fingerprint: string, make: () => T): T {
    const entry = this.entries.get(key);
    if (entry && entry.fingerprint === fingerprint) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.value;
    }
    const value = make();
    this.entries.delete(key);
    this.entries.set(key, { fingerprint, value });
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}
