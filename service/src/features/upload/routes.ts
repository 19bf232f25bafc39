import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HttpError, httpError } from '../../http_error.js';
import { detectImageType } from './image_type.js';
import { publicBaseUrl } from './public_base.js';
import { recordUpload, storedBytes } from './repository.js';
import { uploadsDir } from './uploads_dir.js';

const ONE_IMAGE = 'Send exactly one image';
const MALFORMED = 'The upload is incomplete or malformed. Please try again.';
const TOO_MANY_PARTS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;
}

/** The one file of the form, read whole. A broken form is the caller's fault and answers 400. */
async function onlyImage(request: FastifyRequest): Promise<Buffer> {
  let image: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'image') throw httpError(400, 'Send the image in the field "image"');
      image = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    const statusCode = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
    if (typeof code === 'string' && TOO_MANY_PARTS.has(code)) throw httpError(400, ONE_IMAGE);
    if (statusCode === 413) throw error;
    throw httpError(400, MALFORMED);
  }
  if (!image) throw httpError(400, 'Send the image in the field "image"');
  return image;
}

export const uploadRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post('/upload/image', async (request, reply) => {
    if (!request.isMultipart()) throw httpError(415, 'Send the image as multipart/form-data in the field "image"');
    const bytes = await onlyImage(request);
    const type = detectImageType(bytes);
    if (!type) throw httpError(415, 'Only PNG, JPEG, WebP or GIF images can be uploaded');
    const { businessId } = request.auth;
    const quota = app.config.uploadQuotaBytes;
    // The stored name is ours alone: nothing of the client's file name reaches the disk. Counted and
    // recorded in one transaction before the write, so two uploads at once cannot both slip under the quota.
    const fileName = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await app.db.transaction(async (tx) => {
      if ((await storedBytes(tx, businessId)) + bytes.length > quota) {
        throw httpError(
          413,
          `Your business has used its ${megabytes(quota)} of image storage. Images no profile shows are removed after a day.`,
        );
      }
      await recordUpload(tx, businessId, fileName, type.contentType, bytes.length);
    });
    await writeFile(join(uploadsDir(app.config), fileName), bytes, { flag: 'wx' });
    return reply
      .status(201)
      .send({ message: 'Image uploaded', data: { fileUrl: `${publicBaseUrl(app)}/uploads/${fileName}` } });
  });
  done();
};
