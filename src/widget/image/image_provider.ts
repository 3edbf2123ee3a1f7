// How a picture is loaded, chosen from the text of its source alone.
import { fileName } from '#/utils/helpers/string_extension';
import { iconUrl } from '#/widget/icon/c_icon';
import { kTransparentImageUrl } from './k_transparent_image';

export const ImagePlaceholder = {
  picture: 'assets/images/img_placeholder.png',
  profile: 'assets/images/img_no_profile.jpg',
  cover: 'assets/images/img_no_cover.jpg',
} as const;

/** Where the bytes come from: an address the page can show as it stands, or the app's file store. */
export type ImageOrigin =
  | { readonly from: 'network'; readonly url: string }
  | { readonly from: 'asset'; readonly url: string }
  | { readonly from: 'file'; readonly path: string };

/** A CSS length: pixels, or the screen's width for an svg drawn without a size. */
export type ImageExtent = number | '100vw';

export type ImageProvider =
  | {
      readonly kind: 'svg';
      readonly origin: ImageOrigin;
      readonly width: ImageExtent;
      readonly height: ImageExtent;
    }
  | { readonly kind: 'raster'; readonly origin: ImageOrigin };

export interface ProviderSize {
  readonly width?: number | null | undefined;
  readonly height?: number | null | undefined;
}

export function isUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/** A picture carried in its own address, such as the splash logo inside the bundle. */
function isDataUrl(source: string): boolean {
  return source.startsWith('data:image/');
}

function originOf(source: string): ImageOrigin {
  if (isUrl(source)) return { from: 'network', url: source };
  if (isDataUrl(source)) return { from: 'asset', url: source };
  if (source.startsWith('assets')) return { from: 'asset', url: iconUrl(source) };
  return { from: 'file', path: source };
}

const nothing: ImageProvider = { kind: 'raster', origin: { from: 'asset', url: kTransparentImageUrl } };

/**
 * The provider for `source`: an svg at its size (a missing width or height is the screen's width), a
 * network picture (kept by the service worker's image cache), the placeholder for an empty source, an
 * asset, or a local file.
 */
export function generateProvider(
  source: string,
  placeholder: string,
  { width, height }: ProviderSize = {},
): ImageProvider {
  if (source.endsWith('.svg') || source.startsWith('data:image/svg+xml')) {
    return { kind: 'svg', origin: originOf(source), width: width ?? '100vw', height: height ?? '100vw' };
  }
  if (isUrl(source)) return { kind: 'raster', origin: originOf(source) };
  // An empty placeholder as well draws nothing rather than asking for itself again.
  if (source === '')
    return placeholder === '' ? nothing : generateProvider(placeholder, '', { width, height });
  return { kind: 'raster', origin: originOf(source) };
}

declare const heroPrefixBrand: unique symbol;
/** The start of a shared-element tag: the kind and the id of the item a picture belongs to. */
export type HeroPrefix = string & { readonly [heroPrefixBrand]: true };

/** Two items never share a prefix, even when they show the same file. */
export function heroPrefix(kind: string, id: number | string): HeroPrefix {
  return `${kind}_${String(id)}_` as HeroPrefix;
}

/**
 * The shared-element tag of a picture: the creator's prefix, which names the item, then the file name
 * with every "thumb_" removed, so a thumbnail and its full picture share one tag. Without a prefix the
 * picture has no tag: a bare file name would be shared by every item that shows the same file.
 */
export function heroTagOf(
  prefix: string | null | undefined,
  source: string | null | undefined,
): string | null {
  if (!prefix || !source) return null;
  return prefix + fileName(source).replaceAll('thumb_', '');
}
