import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { httpError } from '../../http_error.js';
import { detectImageType } from './image_type.js';
import { recordUpload } from './repository.js';
import { uploadsDir } from './uploads_dir.js';

function publicBase(request: FastifyRequest): string {
  return request.server.config.publicBaseUrl ?? `${request.protocol}://${request.host}`;
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/upload/image', async (request, reply) => {
    if (!request.isMultipart()) throw httpError(415, 'Send the image as multipart/form-data in the field "image"');
    const file = await request.file();
    if (!file || file.fieldname !== 'image') throw httpError(400, 'Send the image in the field "image"');
    const bytes = await file.toBuffer();
    const type = detectImageType(bytes);
    if (!type) throw httpError(415, 'Only PNG, JPEG, WebP or GIF images can be uploaded');
    // The stored name is ours alone: nothing of the client's file name reaches the disk.
    const fileName = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await writeFile(join(uploadsDir(app.config), fileName), bytes, { flag: 'wx' });
    recordUpload(app.db, request.auth.businessId, fileName, type.contentType, bytes.length);
    return reply
      .status(201)
      .send({ message: 'Image uploaded', data: { fileUrl: `${publicBase(request)}/uploads/${fileName}` } });
  });
};
