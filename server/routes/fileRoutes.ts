import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import mime from 'mime';
import { bytesPath, claimUpload, markStored, maxUploadBytes, partPath, presign, releaseUpload, storedFileByUrl } from '../data/files.ts';
import { Failure, notFound } from '../failure.ts';
import { actor } from '../http/requestState.ts';
import type { ServerContext } from '../context.ts';

// Presigned uploads stand in for object storage: a one-time address per file takes the bytes without
// a login, and the stored files are served below the file base URL.

const tooLarge = () => new Failure(413, '크기가 20MB 이하인 파일만 등록 가능합니다.');

const gone = () => new Failure(404, '업로드 주소가 만료되었거나 올바르지 않습니다.');

/** Counts bytes going through and stops the stream once there are more than allowed. */
const limited = (limit: number) => {
  let n = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      n += chunk.length;
      done(n > limit ? tooLarge() : null, chunk);
    },
  });
};

export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { type: string; name: string } }>(
    '/api/file/:type/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { type: { type: 'string', maxLength: 20 }, name: { type: 'string', minLength: 1, maxLength: 200 } },
          required: ['type', 'name'],
        },
      },
    },
    async (req) => ctx.transaction(() => presign(ctx.store, actor(req), req.params.type, req.params.name, `${ctx.origin()}/upload/`, ctx.settings.unattachedUploadLifetimeMs)),
  );

  app.register(async (scope) => {
    // Whatever the declared type, the body is the file's bytes; they are streamed, never parsed.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    scope.put<{ Params: { token: string } }>(
      '/upload/:token',
      {
        config: { access: 'public' },
        schema: { params: { type: 'object', properties: { token: { type: 'string', maxLength: 100 } }, required: ['token'] } },
      },
      async (req, reply) => {
        const declared = req.headers['content-length'];
        if (declared === undefined || !/^\d+$/.test(declared)) throw new Failure(411, '파일 크기(content-length)가 필요합니다.');
        const length = Number(declared);
        if (length > maxUploadBytes) throw tooLarge();
        const file = claimUpload(ctx.store, req.params.token);
        if (!file) throw gone();
        const target = bytesPath(ctx.store, file.id);
        const part = partPath(ctx.store, file.id);
        let written: number;
        try {
          await pipeline(req.body as NodeJS.ReadableStream, limited(length), fs.createWriteStream(part, { flags: 'wx' }));
          written = fs.statSync(part).size;
          if (written !== length) throw new Failure(400, '받은 파일 크기가 content-length와 다릅니다.');
          fs.renameSync(part, target);
        } catch (e) {
          fs.rmSync(part, { force: true });
          releaseUpload(ctx.store, file.id);
          // A phone that lost its connection is no fault of the server's.
          throw req.raw.destroyed && !(e instanceof Failure) ? new Failure(400, '업로드가 중단되었습니다.') : e;
        }
        if (!markStored(ctx.store, file.id, written)) {
          fs.rmSync(target, { force: true });
          throw gone();
        }
        return reply.send();
      },
    );
  });

  app.get<{ Params: { '*': string } }>('/files/*', { config: { access: 'public' } }, async (req, reply) => {
    const file = storedFileByUrl(ctx.store, req.params['*']);
    if (!file) throw notFound('파일');
    // Files are served on the app's own origin: they must never run as a page of it.
    reply
      .header('content-type', mime.getType(file.fileName) ?? 'application/octet-stream')
      .header('content-length', String(file.size))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    return reply.send(fs.createReadStream(bytesPath(ctx.store, file.id)));
  });
}
