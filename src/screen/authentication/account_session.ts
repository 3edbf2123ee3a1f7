// The two steps of the session the account forms take: signing in (with its own overlay and failure
// dialogs) and going to the member home. The app's own by default; tests hand in their fakes.
import type { LoginSession } from '#/backend/models/auth';
import { HomeUserScreen } from '#/screen/home/home_user_screen';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { Authentication } from '#/utils/session/app_session';

export interface AccountSession {
  /** Null when no session came back; the member has been told why already. */
  signIn(credentials: string, password: string): Promise<LoginSession | null>;
  /** Replaces the whole stack with the member home. */
  openMemberHome(navigation: NavigationStack): void;
}

export const appAccountSession: AccountSession = {
  signIn: (credentials, password) => Authentication.loginUser(credentials, password),
  openMemberHome: (navigation) => {
    void HomeUserScreen.open(navigation);
  },
};
