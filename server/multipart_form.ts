import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import { sniffMediaType, type MediaFamily, type MediaType } from './media_types.ts';

/** One file of a multipart write, typed by its content (the app always claims application/octet-stream). */
export interface FormFile {
  readonly field: string;
  readonly bytes: Buffer;
  readonly type: MediaType;
}

export interface Form {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly FormFile[];
}

export const maxFileBytes = 25 * 1024 * 1024;
const maxFiles = 10;

/** Registers the multipart parser once per context, whichever family asks first. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  await app.register(multipart, {
    limits: { fileSize: maxFileBytes, files: maxFiles, fields: 40, fieldSize: 64 * 1024 },
  });
}

function tooLarge(): ApiError {
  return new ApiError(
    413,
    'Berkas Terlalu Besar',
    `Setiap berkas paling besar ${maxFileBytes / 1024 / 1024} MB dan paling banyak ${maxFiles} berkas.`,
  );
}

/**
 * Reads a multipart write: text fields by name (the last one wins), files only under the names the
 * endpoint expects and of the families it accepts. Anything else is refused before a byte is stored.
 */
export async function readForm(
  request: FastifyRequest,
  accept: { readonly fileFields: readonly string[]; readonly families: readonly MediaFamily[] },
): Promise<Form> {
  if (!request.isMultipart()) {
    throw new ApiError(400, 'Permintaan tidak valid', 'Kirim isian sebagai formulir multipart.');
  }
  const fields: Record<string, string> = {};
  const files: FormFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string' || part.valueTruncated) throw tooLarge();
        fields[part.fieldname] = part.value;
        continue;
      }
      if (!accept.fileFields.includes(part.fieldname)) {
        throw new ApiError(400, 'Permintaan tidak valid', `Berkas "${part.fieldname}" tidak diharapkan.`);
      }
      const bytes = await part.toBuffer();
      const type = sniffMediaType(bytes);
      if (type === undefined || !accept.families.includes(type.family)) {
        throw new ApiError(
          415,
          'Jenis Berkas Tidak Didukung',
          'Berkas harus berupa foto (JPG, PNG, GIF, WEBP, HEIC), video (MP4, MOV, WEBM) atau dokumen PDF.',
        );
      }
      files.push({ field: part.fieldname, bytes, type });
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (isLimitError(error)) throw tooLarge();
    throw error;
  }
  return { fields, files };
}

function isLimitError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error && error.statusCode === 413;
}
