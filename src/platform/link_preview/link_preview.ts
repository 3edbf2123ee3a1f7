// What a shared link's page says about itself: its description and its picture, read from the page's
// meta tags. Natively the page is fetched through the app's own HTTP; a browser may not read other
// sites' pages, so on the web a link has no preview.
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from '#/platform/device/device';

export interface LinkMetadata {
  readonly title: string | null;
  readonly description: string | null;
  /** An absolute address. */
  readonly image: string | null;
}

export interface LinkPreview {
  /** Null when the page cannot be read or says nothing about itself. */
  getMetadata(url: string): Promise<LinkMetadata | null>;
}

function metaContent(page: Document, names: readonly string[]): string | null {
  for (const name of names) {
    const content = page
      .querySelector(`meta[property="${name}"], meta[name="${name}"]`)
      ?.getAttribute('content')
      ?.trim();
    if (content) return content;
  }
  return null;
}

function absoluteHttp(address: string | null, pageUrl: string): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address, pageUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    // A picture address that is not an address at all: the page simply has no picture.
    return null;
  }
}

/** The page's own words about itself, or null when it has none. */
export function readPageMetadata(html: string, pageUrl: string): LinkMetadata | null {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const title = metaContent(page, ['og:title', 'twitter:title']) ?? (page.title.trim() || null);
  const description = metaContent(page, ['og:description', 'twitter:description', 'description']);
  const image = absoluteHttp(metaContent(page, ['og:image', 'twitter:image']), pageUrl);
  if (title === null && description === null && image === null) return null;
  return { title, description, image };
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const linkPreview: LinkPreview = {
  async getMetadata(url) {
    if (!isWebAddress(url) || !isNativePlatform()) return null;
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    if (response.status < 200 || response.status >= 300 || typeof response.data !== 'string') return null;
    return readPageMetadata(response.data, response.url || url);
  },
};
