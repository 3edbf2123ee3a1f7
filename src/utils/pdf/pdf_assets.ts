// What an exported file is made of besides the reports: the report font, the cover background and
// the logo from the app's own assets, and the reports' pictures from their addresses.
import boldFontUrl from '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff?url';
import regularFontUrl from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff?url';
import boldExtendedFontUrl from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-700-normal.woff?url';
import regularExtendedFontUrl from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-400-normal.woff?url';
import { reencodeAsJpeg } from '#/platform/image_codec/image_codec';

/** One weight pair of the report font's files. */
export interface FontPair {
  readonly regular: ArrayBuffer;
  readonly bold: ArrayBuffer;
}

/** The report font: its Latin files, and its Latin Extended files for the letters those lack. */
export interface ReportFonts extends FontPair {
  readonly extended: FontPair;
}

export interface PdfAssets {
  fonts(): Promise<ReportFonts>;
  /** The cover's background as a PNG data address. */
  coverBackground(): Promise<string>;
  logoSvg(): Promise<string>;
  /** A picture of a report as a JPEG or PNG data address. */
  downloadImage(url: string): Promise<string>;
}

const coverAsset = 'assets/document/cover.png';
const logoAsset = 'assets/images/ic_logo.svg';

function assetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

async function fetchOk(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  return response;
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export type PictureKind = 'jpeg' | 'png' | 'other';

/** The kind by the file's first bytes: a server's name or type for a picture can be wrong. */
export function pictureKindOf(bytes: Uint8Array): PictureKind {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, index) => bytes[index] === byte)) return 'png';
  return 'other';
}

/** A picture as a data address the writer reads; other formats are re-encoded as JPEG first. */
export async function pictureDataUrl(
  picture: Blob,
  reencode: (picture: Blob) => Promise<Blob> = reencodeAsJpeg,
): Promise<string> {
  let bytes = new Uint8Array(await picture.arrayBuffer());
  let kind = pictureKindOf(bytes);
  if (kind === 'other') {
    bytes = new Uint8Array(await (await reencode(picture)).arrayBuffer());
    kind = pictureKindOf(bytes);
    if (kind === 'other') throw new Error('The picture is neither JPEG nor PNG');
  }
  return `data:image/${kind};base64,${base64OfBytes(bytes)}`;
}

export const webPdfAssets: PdfAssets = {
  async fonts() {
    const [regular, bold, regularExtended, boldExtended] = await Promise.all(
      [regularFontUrl, boldFontUrl, regularExtendedFontUrl, boldExtendedFontUrl].map(async (url) =>
        (await fetchOk(url)).arrayBuffer(),
      ),
    );
    if (!regular || !bold || !regularExtended || !boldExtended) {
      throw new Error('The report font could not be loaded');
    }
    return { regular, bold, extended: { regular: regularExtended, bold: boldExtended } };
  },
  async coverBackground() {
    return pictureDataUrl(await (await fetchOk(assetUrl(coverAsset))).blob());
  },
  async logoSvg() {
    return (await fetchOk(assetUrl(logoAsset))).text();
  },
  async downloadImage(url) {
    // Past the browser's cache: a copy kept for an <img> of the same address may lack the CORS
    // headers this read needs.
    const init: RequestInit = { mode: 'cors', credentials: 'omit', cache: 'no-store' };
    return pictureDataUrl(await (await fetchOk(url, init)).blob());
  },
};
