// The draft service's place in the locator: built on the post and 7D services, UI context only, its
// boxes opened before start-up goes on.
import type { Registration } from './locator';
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

export function offlineServiceRegistration(): Registration {
  return {
    name: 'OfflineService',
    uiContextOnly: true,
    async register(into) {
      const service = new OfflineService(draftUploadersOf(into.get(PostService), into.get(SevenDService)));
      into.registerSingleton(OfflineService, service);
      await service.init();
    },
  };
}
