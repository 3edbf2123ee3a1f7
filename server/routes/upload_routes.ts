/*
 * Serves one stored file per request, whole or as a single byte range. The store turns the name
 * into a path, the first bytes decide the content type, and the requested part is read into memory
 * and sent.
 */
import { open, stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { sniffMediaType } from '../media_types.ts';
import { uploadsPrefix, type MediaStore } from '../uploads.ts';

/**
 * Either number may be missing. A list of several ranges does not match, and the whole file is
 * sent.
 */
const byteRange = /^bytes=(\d*)-(\d*)$/;

/** Serves stored files by their generated names, typed by their content; video players get byte ranges. */
export function registerUploadRoutes(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { name: string } }>(`${uploadsPrefix}/:name`, async (request, reply) => {
    const path = media.pathOf(request.params.name);
    const info = path === undefined ? undefined : await stat(path).catch(() => undefined);
    if (path === undefined || !info?.isFile()) {
      reply.callNotFound();
      return reply;
    }

    const file = await open(path);
    try {
      const head = Buffer.alloc(Math.min(16, info.size));
      await file.read(head, 0, head.length, 0);
      const type = sniffMediaType(head);
      let start = 0;
      let end = info.size - 1;
      const range = typeof request.headers.range === 'string' ? byteRange.exec(request.headers.range) : null;
      if (range) {
        const [, from = '', to = ''] = range;
        // For a file of 2000 bytes, "bytes=-500" gives 1500 to 1999, and "bytes=1500-" gives the
        // same.
        start = from === '' ? Math.max(0, info.size - Number(to)) : Number(from);
        end = from !== '' && to !== '' ? Math.min(Number(to), info.size - 1) : end;
        if (start > end || start >= info.size) {
          return await reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
        }
        reply.code(206).header('Content-Range', `bytes ${start}-${end}/${info.size}`);
      }
      // An empty file has end -1, which makes this length 0.
      const body = Buffer.alloc(end - start + 1);
      await file.read(body, 0, body.length, start);
      return await reply
        .type(type?.mime ?? 'application/octet-stream')
        .header('Accept-Ranges', 'bytes')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(body);
    } finally {
      // Runs on the 416 return and on errors too, so no file handle stays open.
      await file.close();
    }
  });
}
