// Stand-in for the member's notification list until the accounts subsystem builds it.
import type { ReactNode } from 'react';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class NotificationScreen {
  build(): ReactNode {
    return <StandInContent name="NotificationScreen" />;
  }
}
