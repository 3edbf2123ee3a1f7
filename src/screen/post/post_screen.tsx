// Stand-in for the feed until the feed subsystem builds it; the homes' "Home" tab builds it.
import type { ReactNode } from 'react';
import type { User } from '#/backend/models/user';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class PostScreen {
  /** The member whose posts are shown; null for the whole feed. */
  readonly user: User | null;

  constructor({ user = null }: { user?: User | null } = {}) {
    this.user = user;
  }

  /** The feed under its own list state. */
  build(): ReactNode {
    return <StandInContent name="PostScreen" args={{ user: this.user?.id ?? null }} />;
  }
}
