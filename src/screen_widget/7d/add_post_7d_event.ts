// The upload of a new report, as the report list's bloc runs it and as a failed card keeps it to send
// again.
import type { AddPost7DData } from '#/backend/models/offline_data';
import { UploadItemEvent } from '#/utils/bloc/optimistic_uploads';

/** Uploads a new report; kept inside its placeholder when it fails, so the card can send it again. */
export class AddPost7D extends UploadItemEvent<AddPost7DData> {
  protected readonly eventName = 'AddPost7D';
}
