// Stand-in for the member's 7D tab until the 7D subsystem builds it.
import type { ReactNode } from 'react';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class User7DScreen {
  build(): ReactNode {
    return <StandInContent name="User7DScreen" />;
  }
}
