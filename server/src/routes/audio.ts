import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { ServerContext } from '../context';

export async function audioRoutes(app: FastifyInstance, { config }: ServerContext) {
  mkdirSync(config.audioDir, { recursive: true });
  // Names are made from the file's content, so a name always means the same bytes.
  await app.register(fastifyStatic, {
    root: config.audioDir,
    prefix: '/audio/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    acceptRanges: true,
    etag: true,
    lastModified: true,
    cacheControl: true,
    maxAge: '30d',
    immutable: true,
  });
}
