// The upload of a new post, as the feed's bloc runs it and as a failed card keeps it to send again.
import type { AddPostData } from '#/backend/models/offline_data';
import { UploadItemEvent } from '#/utils/bloc/optimistic_uploads';

/** Uploads a new post; kept inside its placeholder when it fails, so the card can send it again. */
export class AddPost extends UploadItemEvent<AddPostData> {
  protected readonly eventName = 'AddPost';
}
