// Making the draft service: built on the post and 7D services, its boxes opened and its first upload run
// started before any screen is handed it. Fetched on first use, with the service's own code.
import type { ServiceLocator } from './locator';
import { OfflineService, type DraftUploaders } from './offline_service';
import { PostService } from './post_service';
import { SevenDService } from './seven_d_service';

/** The two service writes that drafts go through. */
export function draftUploadersOf(posts: PostService, sevenD: SevenDService): DraftUploaders {
  return {
    uploadPost: (upload) =>
      posts.addPost({
        content: upload.content,
        hash: upload.hash,
        categoryId: upload.idCategory,
        location: upload.location,
        lat: upload.lat,
        lng: upload.lng,
        media: upload.media,
        users: upload.usersTag,
        onProgress: upload.onProgress,
      }),
    uploadReport: (upload) =>
      sevenD.add7DPost({
        id7DTake: upload.id7DTake,
        title: upload.title,
        content: upload.content,
        hash: upload.hash,
        date: upload.date,
        location: upload.location,
        lat: upload.lat,
        lng: upload.lng,
        media: upload.media,
        onProgress: upload.onProgress,
      }),
  };
}

const starting = new WeakMap<ServiceLocator, Promise<OfflineService>>();

/**
 * The locator's draft service; the first call makes it and registers it once its init is done, so that
 * callers who overlap share one service. A failed init registers nothing: the next call starts anew.
 */
export function startOfflineService(into: ServiceLocator): Promise<OfflineService> {
  if (into.isRegistered(OfflineService)) return Promise.resolve(into.get(OfflineService));
  let start = starting.get(into);
  if (!start) {
    start = (async () => {
      const service = new OfflineService(draftUploadersOf(into.get(PostService), into.get(SevenDService)));
      await service.init();
      into.registerSingleton(OfflineService, service);
      return service;
    })().finally(() => {
      starting.delete(into);
    });
    starting.set(into, start);
  }
  return start;
}
