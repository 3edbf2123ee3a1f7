import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync, unlinkSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { MediaType } from './media_types.ts';
import { samplePicture } from './seed/media_maker.ts';

export const uploadsPrefix = '/uploads';

// Stored names are generated, so a request can only ever name one of these.
export const storedNamePattern =
  /^(thumb_)?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{2,4}$/;

/** Files sent by members (and made by the seed), kept under the data folder with generated names. */
export class MediaStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Keeps the file and, for pictures and videos, the thumbnail the app looks for beside it ("thumb_" +
   * name for png, jpg and gif; the name with ".jpg" for the rest). Gives the server path of the file.
   */
  save(bytes: Uint8Array, type: MediaType): string {
    const id = randomUUID();
    const name = `${id}.${type.ext}`;
    writeFileSync(join(this.dir, name), bytes);
    if (type === MediaType.png || type === MediaType.jpeg || type === MediaType.gif) {
      writeFileSync(join(this.dir, `thumb_${name}`), bytes);
    } else if (type.family !== 'document') {
      // We cannot decode videos or HEIC here, so their thumbnail is a plain poster picture.
      writeFileSync(join(this.dir, `${id}.jpg`), samplePicture(64, 64, [52, 73, 94], [22, 160, 133]));
    }
    return `${uploadsPrefix}/${name}`;
  }

  /** Removes a stored file and its thumbnail; paths that are not ours are ignored. */
  remove(path: string): void {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!path.startsWith(`${uploadsPrefix}/`) || !storedNamePattern.test(name)) return;
    const id = name.slice(0, name.indexOf('.'));
    for (const file of [name, `thumb_${name}`, `${id}.jpg`]) {
      const full = join(this.dir, file);
      if (existsSync(full)) unlinkSync(full);
    }
  }

  pathOf(name: string): string | undefined {
    return storedNamePattern.test(name) ? join(this.dir, name) : undefined;
  }
}
