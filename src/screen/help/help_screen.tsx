// Stand-in for the help topics until the accounts subsystem builds them.
import type { ReactNode } from 'react';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class HelpScreen {
  build(): ReactNode {
    return <StandInContent name="HelpScreen" />;
  }
}
