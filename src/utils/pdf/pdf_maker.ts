// Makes the file of a 7D report export: the reports of a date range, grouped by stage, as a PDF in
// the device's download folder. Every step may fail (asset, download, folder, write); the failure
// reaches the caller, whose failure dialog reports it.
import type { ContentSection, TDocumentDefinitions } from 'pdfmake/interfaces';
import { User } from '#/backend/models/user';
import type { Post7D } from '#/backend/models/post';
import {
  AppDirectory,
  getAppDirectories,
  type AppDirectories,
} from '#/platform/app_directories/app_directories';
import { currentPlatform, type PlatformName } from '#/platform/device/device';
import { formatDate } from '#/utils/helpers/date_extension';
import { isImage } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { webPdfAssets, type PdfAssets, type ReportFonts } from './pdf_assets';
import { writePdf } from './pdf_writer';
import { contentSection, coverSection, reportDocument, type CoverInput } from './report_document';

export interface PDFMakerDependencies {
  readonly assets: PdfAssets;
  readonly write: (definition: TDocumentDefinitions, fonts: ReportFonts) => Promise<Blob>;
  readonly directories: () => Promise<AppDirectories>;
  readonly platform: () => PlatformName;
  /** The signed-in member's name, for the cover. */
  readonly memberName: () => string;
  readonly now: () => Date;
}

export const defaultPDFMakerDependencies: PDFMakerDependencies = {
  assets: webPdfAssets,
  write: writePdf,
  directories: getAppDirectories,
  platform: currentPlatform,
  memberName: () => {
    const member = CStorage.userDetail.value;
    return User.is(member) ? member.name : '';
  },
  now: () => new Date(),
};

/** Reports without a stage id go after the others; the backend's order holds within a stage. */
function byStage(reports: readonly Post7D[]): Post7D[] {
  return reports
    .map((report, index) => ({ report, index }))
    .sort(
      (a, b) =>
        (a.report.id7d ?? Number.POSITIVE_INFINITY) - (b.report.id7d ?? Number.POSITIVE_INFINITY) ||
        a.index - b.index,
    )
    .map(({ report }) => report);
}

/**
 * The file's name: the title and the range with short Indonesian month names. Characters that
 * name folders or are refused by file systems are replaced, since the title is a stage's title from
 * the server.
 */
export function exportFileName(title: string, start: Date, end: Date): string {
  const name = `${title} ${formatDate(start, 'd MMM yyyy')} - ${formatDate(end, 'd MMM yyyy')}.pdf`;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
  return name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
}

export class PDFMaker {
  readonly start: Date;
  readonly end: Date;
  readonly title: string;
  /** The reports to print, by ascending stage id. */
  readonly data: readonly Post7D[];
  /** The picture prepared for each report, by report id. */
  readonly images = new Map<number, string>();
  private cover: CoverInput | null = null;
  private hasContent = false;
  private fonts: ReportFonts | null = null;
  private readonly dependencies: PDFMakerDependencies;

  constructor(
    data: readonly Post7D[],
    title: string,
    start: Date,
    end: Date,
    dependencies: PDFMakerDependencies = defaultPDFMakerDependencies,
  ) {
    this.data = byStage(data);
    this.title = title;
    this.start = start;
    this.end = end;
    this.dependencies = dependencies;
  }

  /** The document as built so far, made afresh: the writer changes the definition it is given. */
  get document(): TDocumentDefinitions {
    const sections: ContentSection[] = [];
    if (this.cover) sections.push(coverSection(this.cover));
    if (this.hasContent) sections.push(contentSection(this.title, this.data, this.images));
    return reportDocument(this.title, sections);
  }

  async buildPages(): Promise<void> {
    this.fonts = await this.dependencies.assets.fonts();
    await this.addCover();
    await this.prepareImage();
    this.addContent();
  }

  /** Writes the file, replacing one of the same name, and gives its path. */
  async save(): Promise<string> {
    if (this.fonts === null) throw new Error('The pages must be built before the file is saved');
    const directories = await this.dependencies.directories();
    const folder = await this.defineSaveLocation(directories);
    const bytes = await this.dependencies.write(this.document, this.fonts);
    return directories.writeFile(folder, exportFileName(this.title, this.start, this.end), bytes);
  }

  private async addCover(): Promise<void> {
    const { assets } = this.dependencies;
    const [background, logoSvg] = await Promise.all([assets.coverBackground(), assets.logoSvg()]);
    this.cover = {
      title: this.title,
      start: this.start,
      end: this.end,
      memberName: this.dependencies.memberName(),
      exportedAt: this.dependencies.now(),
      background,
      logoSvg,
    };
  }

  /** The first picture of each report, downloaded one after another. */
  private async prepareImage(): Promise<void> {
    for (const report of this.data) {
      const picture = report.imageVideoMedia.find((media) => isImage(media.media));
      if (!picture) continue;
      this.images.set(report.id, await this.dependencies.assets.downloadImage(picture.media));
    }
  }

  private addContent(): void {
    this.hasContent = true;
  }

  /**
   * The documents folder on iOS, the public download folder elsewhere; then external storage, then
   * the temporary folder.
   */
  private async defineSaveLocation(directories: AppDirectories): Promise<string> {
    const first = this.dependencies.platform() === 'ios' ? AppDirectory.documents : AppDirectory.download;
    const found =
      (await lookUp(directories, first)) ?? (await lookUp(directories, AppDirectory.externalStorage));
    if (found !== null) return found;
    const temporary = await directories.getDirectory(AppDirectory.temporary);
    if (temporary === null) throw new Error('This device has no folder to save the file in');
    return temporary;
  }
}

/** A folder that cannot be looked up counts as absent, so the next one is tried. */
async function lookUp(directories: AppDirectories, kind: AppDirectory): Promise<string | null> {
  try {
    return await directories.getDirectory(kind);
  } catch (error) {
    FileLog.error(`##### The ${kind} folder could not be looked up`, error);
    return null;
  }
}
