import type { FastifyInstance } from 'fastify';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, createWriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { catalogueFileText, catalogueForFile } from '../../catalogue/exportFile';
import { importCatalogueFile } from '../../catalogue/importFile';
import { sendError } from '../../http/errors';
import { allowSlowBody } from '../../http/requestDeadline';
import { CATALOGUE_FILE } from '../../seed';
import { recordChange } from '../changeLog';
import type { EditorContext } from '../context';
import { sessionOf } from '../guard';
import { unzipInto, zipStream } from '../zip';

const IMPORT_MAX_BYTES = 4 * 1024 * 1024 * 1024;

function startsWithZip(file: string): boolean {
  const head = Buffer.alloc(2);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 2, 0);
  } finally {
    closeSync(fd);
  }
  return head.toString('latin1') === 'PK';
}

/** The whole catalogue out as a zip, and in again: the same file and checks as the catalogue command. */
export async function transferRoutes(
  app: FastifyInstance,
  { db, editorDb, config }: EditorContext,
) {
  app.get('/export', async (request, reply) => {
    const catalogue = catalogueForFile(db);
    const files = [...new Set(catalogue.songs.map((s) => s.file))].map((name) => ({
      name,
      path: join(config.audioDir, basename(name)),
    }));
    const day = new Date().toISOString().slice(0, 10);
    recordChange(editorDb, sessionOf(request).account, 'exported', 'the catalogue');
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="catalogue-${day}.zip"`)
      .send(zipStream([{ name: CATALOGUE_FILE, text: catalogueFileText(catalogue) }, ...files]));
  });

  app.post('/import', { onRequest: allowSlowBody }, async (request, reply) => {
    if (!request.isMultipart())
      return sendError(reply, 422, 'Send the catalogue as a form with its file.');
    const work = mkdtempSync(join(tmpdir(), 'editor-import-'));
    try {
      const upload = join(work, 'upload');
      let received = false;
      for await (const part of request.parts({
        limits: { fileSize: IMPORT_MAX_BYTES, files: 1 },
      })) {
        if (part.type !== 'file') continue;
        await pipeline(part.file, createWriteStream(upload));
        if (part.file.truncated) return sendError(reply, 422, 'The file is too large.');
        received = true;
      }
      if (!received) return sendError(reply, 422, 'Please choose a catalogue file.');
      let catalogueFile = upload;
      if (startsWithZip(upload)) {
        const folder = join(work, 'unpacked');
        const problems = await unzipInto(upload, folder, IMPORT_MAX_BYTES);
        if (problems.length > 0) return importFailed(reply, problems);
        catalogueFile = join(folder, CATALOGUE_FILE);
      }
      const result = importCatalogueFile(db, catalogueFile, config.audioDir);
      if (!result.ok)
        return importFailed(
          reply,
          result.errors.map((e) => e.replace(`${work}/`, '')),
        );
      const c = result.catalogue;
      const summary = `${c.categories.length} categories, ${c.bhajans.length} bhajans, ${c.songs.length} songs and ${c.pages.length} pages`;
      recordChange(editorDb, sessionOf(request).account, 'imported', `a catalogue of ${summary}`);
      return { message: `Imported ${summary}.` };
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}

function importFailed(reply: Parameters<typeof sendError>[0], problems: string[]) {
  return reply.code(422).send({
    status: 'error',
    message: `Nothing was imported; the catalogue is unchanged. Fix these ${problems.length} problem(s):`,
    problems,
  });
}
