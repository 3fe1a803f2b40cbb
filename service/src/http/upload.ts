/*
 * Parses one multipart request: text fields are collected in memory and the two known file parts
 * are streamed into the staging folder. Bytes flow from the request through busboy into write
 * streams. The promise resolves once busboy has closed and the files are written. A failure on the
 * way stops the parser, destroys the open files and rejects only after the rest of the request has
 * been drained. The shared failed flag makes the first failure the one reported.
 */
import busboy from 'busboy';
import { createWriteStream, WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { HttpError } from './errors';

export interface StoredPart {
  /** Where the part was written; the client's file name is never used. */
  path: string;
  size: number;
}

export interface ParsedUpload {
  fields: Record<string, string>;
  /**
   * Either entry may be absent: parsing succeeds without them, so the caller has to check for the
   * parts it needs.
   */
  files: { up_file?: StoredPart; target_file?: StoredPart };
}

export interface UploadParseOptions {
  /** Staging folder; parts are written as <dir>/up_file and <dir>/target_file. */
  dir: string;
  maxBytes: { up_file: number; target_file: number };
}

const FILE_PARTS = new Set(['up_file', 'target_file']);
const MAX_FIELD_BYTES = 16 * 1024;

/** Reads the rest of a request we no longer want, then calls back (or gives up on a huge one). */
function drain(req: IncomingMessage, done: () => void): void {
  let extra = 0;
  let finished = false;
  const finish = () => {
    // The timer, the byte cap and several stream events can all end up here; only the first may
    // call done.
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(finish, 10_000);
  // A request that has already ended or been destroyed may emit none of the events below, so the
  // wait would last until the timer.
  if (req.readableEnded || req.destroyed) return finish();
  req.on('data', (c: Buffer) => {
    extra += c.length;
    // Past this much we stop being polite: answer now; the connection is closed after it.
    if (extra > 64 * 1024 * 1024) finish();
  });
  req.on('end', finish);
  req.on('error', finish);
  req.on('close', finish);
  req.resume();
}

/**
 * Streams a multipart/form-data body (RFC 7578) to disk with size limits.
 * Rejects with an HttpError (4xx) for anything malformed or too large; the
 * caller removes the staging folder then.
 */
export function parseUpload(req: IncomingMessage, opts: UploadParseOptions): Promise<ParsedUpload> {
  return new Promise((resolve, reject) => {
    const ctype = req.headers['content-type'] || '';
    if (!/^multipart\/form-data\b/i.test(ctype)) {
      drain(req, () => reject(new HttpError(415, 'expected a multipart/form-data body')));
      return;
    }
    let bb: busboy.Busboy;
    try {
      // fileSize is one byte above the larger limit, so an oversized part still shows itself. With
      // limits 10 and 20 it is 21: a 30-byte target_file is cut to 21 bytes, and 21 > 20 fails it.
      // A cap of 20 would make it look like a valid 20-byte file.
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: {
          fieldSize: MAX_FIELD_BYTES,
          fields: 32,
          files: 8,
          parts: 48,
          fileSize: Math.max(opts.maxBytes.up_file, opts.maxBytes.target_file) + 1,
        },
      });
    } catch (e) {
      drain(req, () => reject(new HttpError(400, `malformed multipart header: ${(e as Error).message}`)));
      return;
    }

    const fields: Record<string, string> = {};
    const files: ParsedUpload['files'] = {};
    const writes: Promise<void>[] = [];
    const streams: WriteStream[] = [];
    let failed = false;

    const fail = (err: HttpError) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      bb.removeAllListeners();
      // An error event without a listener is thrown, so a late parser error needs this empty one.
      bb.on('error', () => undefined);
      for (const s of streams) s.destroy();
      drain(req, () => reject(err));
    };

    bb.on('field', (name, value, info) => {
      if (failed) return;
      if (info.valueTruncated || info.nameTruncated) {
        fail(new HttpError(413, `field "${name}" is too long`));
        return;
      }
      if (!(name in fields)) fields[name] = value;
    });

    bb.on('file', (name, stream, _info) => {
      // Unknown and repeated file parts are discarded but must still be read: busboy does not
      // close while a file stream is unconsumed.
      if (failed || !FILE_PARTS.has(name) || (files as Record<string, unknown>)[name]) {
        stream.resume();
        return;
      }
      const key = name as 'up_file' | 'target_file';
      const limit = opts.maxBytes[key];
      const part: StoredPart = { path: path.join(opts.dir, key), size: 0 };
      files[key] = part;
      const ws = createWriteStream(part.path);
      streams.push(ws);
      writes.push(
        new Promise<void>((res, rej) => {
          ws.on('finish', res);
          ws.on('error', rej);
          ws.on('close', res);
        }),
      );
      stream.on('data', (chunk: Buffer) => {
        if (failed) return;
        part.size += chunk.length;
        if (part.size > limit) {
          fail(new HttpError(413, `${key} is larger than the limit of ${limit} bytes`));
          return;
        }
        // write returns false when its buffer is full; pausing until drain keeps a fast client
        // from filling memory.
        if (!ws.write(chunk)) {
          stream.pause();
          ws.once('drain', () => stream.resume());
        }
      });
      stream.on('end', () => ws.end());
      stream.on('error', () => ws.destroy());
    });

    bb.on('partsLimit', () => fail(new HttpError(413, 'too many parts')));
    bb.on('filesLimit', () => fail(new HttpError(413, 'too many files')));
    bb.on('fieldsLimit', () => fail(new HttpError(413, 'too many fields')));
    bb.on('error', (e: Error) => fail(new HttpError(400, `malformed multipart body: ${e.message}`)));
    bb.on('close', () => {
      if (failed) return;
      Promise.all(writes).then(
        () => (failed ? undefined : resolve({ fields, files })),
        (e: Error) => fail(new HttpError(500, `could not store the upload: ${e.message}`)),
      );
    });
    req.on('aborted', () => fail(new HttpError(400, 'request aborted')));
    req.pipe(bb);
  });
}
