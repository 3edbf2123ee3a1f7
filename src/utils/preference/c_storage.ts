// The signed-in member of this run, held in memory.
import { Rx } from '#/utils/rx/rx';
import { Preference, PrefKey } from './preference';

/** What the session needs of the member record; the member record satisfies it. */
export interface SessionMember {
  readonly id: number;
}

export const CStorage = {
  /** Null until the member is loaded after start-up. */
  userDetail: new Rx<SessionMember | null>(null),

  /** Whether `id` is the signed-in member's; never while no session token is stored. */
  isMe(id: number | null | undefined): boolean {
    if (id == null) return false;
    if (Preference.read(PrefKey.token) === null) return false;
    return CStorage.userDetail.value?.id === id;
  },
};
