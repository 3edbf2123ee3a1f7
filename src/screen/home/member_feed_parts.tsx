// What the member home adds to its feed: the points card and the bars of the uploads that run on.
import { locator } from '#/backend/service/locator';
import { UploaderService } from '#/backend/service/uploader_service';
import type { MemberFeedParts } from '#/screen/post/post_screen';
import { PointWidget } from '#/screen_widget/point/point_widget';
import { Uploader } from '#/widget/uploader/uploader';

export const memberFeedParts: MemberFeedParts = {
  pointsCard: (member) => <PointWidget user={member} />,
  uploads: (onUploaded) => <Uploader service={locator.get(UploaderService)} onUploaded={onUploaded} />,
};
