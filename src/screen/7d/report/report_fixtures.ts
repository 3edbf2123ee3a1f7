// Reports and pages of reports as the tests of the report screens and cards build them.
import { AddPost7DData } from '#/backend/models/offline_data';
import { Post7D, PostMedia, type Post7DBuilder } from '#/backend/models/post';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';

export const reportTake = 40;

export function reportMediaOf(paths: readonly string[]): PostMedia[] {
  return paths.map((media, index) =>
    PostMedia((entry) => {
      entry.id = 200 + index;
      entry.idPost = 1;
      entry.media = media;
      entry.createdAt = new Date(2024, 0, 1);
    }),
  );
}

/** A report of the member's take, created and updated at the same moment. */
export function reportOf(id: number, update?: (builder: Post7DBuilder) => void): Post7D {
  const at = new Date(2024, 4, 2, 9, 30);
  return Post7D((report) => {
    report.id = id;
    report.idUser = 3;
    report.id7dTake = reportTake;
    report.title = `laporan ${String(id)}`;
    report.content = `Isi laporan ${String(id)}`;
    report.createdAt = at;
    report.updatedAt = at;
    update?.(report);
  });
}

export function reportPageOf(reports: readonly Post7D[], total: number): PagedResponse<Post7D> {
  return pagedResponseOf(Post7D)((page) => {
    page.data.replace(reports);
    page.rawTotal = total;
  });
}

export function reportDraftOf(hash: string, media: readonly string[] = []): AddPost7DData {
  return new AddPost7DData({
    id7dTake: reportTake,
    title: `Baru ${hash}`,
    content: `Catatan ${hash}`,
    hash,
    media,
  });
}
