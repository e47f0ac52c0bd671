// Compressed JSON answers, by the request's Accept-Encoding. A phone on a slow
// network waits for every byte of a market list or a long history; brotli
// packs them to a fifth or less.

import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this stay plain: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024;

/**
 * The encoding to send: the acceptable one of highest weight, brotli before
 * gzip when both weigh the same; null for none (no header, identity only, or
 * both refused with q=0).
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gz] = [weight('br'), weight('gzip')];
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

// A middle quality: about as small as the best setting for JSON lists, at a
// small part of its time.
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** Compresses at once: for answers of a few kilobytes, where a round trip to a thread costs more. */
export const packNow = (plain: Buffer, encoding: Encoding): Buffer =>
  encoding === 'br' ? brotliCompressSync(plain, brotliOptions(plain.length)) : gzipSync(plain);

const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/** Compresses on libuv's thread pool: for long answers, which would hold up other requests. */
export const packLater = (plain: Buffer, encoding: Encoding): Promise<Buffer> =>
  encoding === 'br' ? brotliLater(plain, brotliOptions(plain.length)) : gzipLater(plain);
