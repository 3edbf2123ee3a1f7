// Stand-in for the list of the 7D stages shown to guests until the 7D subsystem builds it.
import type { ReactNode } from 'react';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class Guest7DScreen {
  /** True: a page with its own app bar; false: the guest home's tab. */
  readonly isPage: boolean;

  constructor({ isPage = true }: { isPage?: boolean } = {}) {
    this.isPage = isPage;
  }

  build(): ReactNode {
    return <StandInContent name="Guest7DScreen" args={{ isPage: this.isPage }} />;
  }
}
