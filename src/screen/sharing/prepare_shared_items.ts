// Turns what was shared into what the sheet shows and hands on: a link becomes its page's description
// with the link, and the page's picture when it has one.
import type { LinkMetadata } from '#/platform/link_preview/link_preview';
import { SharedMediaType, type SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { FileLog } from '#/utils/log/file_log';

export interface PrepareServices {
  getMetadata(url: string): Promise<LinkMetadata | null>;
  /** The local path of the downloaded file; null when it could not be downloaded. */
  download(url: string): Promise<string | null>;
}

const previewImageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

function isPreviewImage(address: string): boolean {
  const lower = address.toLowerCase();
  return previewImageEndings.some((ending) => lower.endsWith(ending));
}

const textItem = (value: string): SharedMediaFile => ({ value, thumbnail: null, type: SharedMediaType.text });

async function metadataOf(link: string, services: PrepareServices): Promise<LinkMetadata | null> {
  try {
    return await services.getMetadata(link);
  } catch (error) {
    FileLog.error('##### the page of a shared link could not be read', error);
    return null;
  }
}

/** One item at a time, in the order shared; a link whose page says nothing stays as the link itself. */
export async function prepareSharedItems(
  received: readonly SharedMediaFile[],
  services: PrepareServices,
): Promise<SharedMediaFile[]> {
  const prepared: SharedMediaFile[] = [];
  for (const item of received) {
    if (item.type !== SharedMediaType.link || item.value === null) {
      prepared.push(item);
      continue;
    }
    const link = item.value;
    const metadata = await metadataOf(link, services);
    if (!metadata) {
      prepared.push(textItem(link));
      continue;
    }
    prepared.push(textItem(`${metadata.description ?? ''}\n\n${link}`));
    if (metadata.image !== null && isPreviewImage(metadata.image)) {
      const path = await services.download(metadata.image);
      if (path !== null) prepared.push({ value: path, thumbnail: null, type: SharedMediaType.image });
    }
  }
  return prepared;
}

/** The first text, which becomes the text of the new post or report. */
export function getFirstText(items: readonly SharedMediaFile[]): string | null {
  return items.find((item) => item.type === SharedMediaType.text)?.value ?? null;
}

/** The paths of everything that is not text, in order: the files the new post or report attaches. */
export function getMediaFiles(items: readonly SharedMediaFile[]): string[] {
  return items.flatMap((item) =>
    item.value !== null && item.value !== '' && item.type !== SharedMediaType.text ? [item.value] : [],
  );
}
