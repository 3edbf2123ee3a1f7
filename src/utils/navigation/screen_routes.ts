// The screens that cards, the kit, services and the app's routing (push messages, app links, sharing)
// open, by name. The screen layer registers one opener for each at start; the callers ask this table
// and never import a screen, so imports run one way and a card's chunk never carries the screens it
// leads to.
import type { ReactNode } from 'react';
import type { ChatRoom } from '#/backend/models/chat';
import type { Post, Post7D } from '#/backend/models/post';
import type { ReportReason } from '#/backend/models/report';
import type { SevenD } from '#/backend/models/seven_d';
import type { UserStory } from '#/backend/models/story';
import type { User } from '#/backend/models/user';
import type { SharedMediaFile } from '#/platform/share_receiver/share_receiver_contract';
import type { ListFetcher } from '#/utils/bloc/base_list_bloc';
import type { PagedFetcher } from '#/utils/bloc/base_paged_bloc';
import type { NavigationStack } from './navigation_service';

export interface PostDetailScreenFields {
  /** The post as the opener has it; absent when only its id is known. */
  readonly data?: Post | null;
  readonly id?: number | null;
  readonly heroTag?: string | null;
}

/** Either the member's record (every opener that shows one) or, from an app link, only the id. */
export type UserDetailScreenFields =
  | { readonly user: User; readonly id?: undefined; readonly heroTag?: string | null }
  | { readonly id: number; readonly user?: undefined; readonly heroTag?: string | null };

export interface StoryDetailArgs {
  readonly stories: UserStory[];
  readonly index?: number;
  readonly storyIndex?: number | null;
  readonly onRemoved?: (() => void) | null;
  readonly isArchive?: boolean;
}

export interface Post7DDetailOpening {
  /** The report as the opener shows it. */
  readonly data: Post7D;
  /** The hero tag prefix of the opener's card. */
  readonly heroTag: string;
  /** Whether the card offers "Edit" and "Hapus". */
  readonly editable?: boolean;
}

export interface DocumentViewerFields {
  /** The file name for an attachment, "Laporan 7D" after an export. */
  readonly title: string;
  /** An address (begins with "http") or a local file path; none while it is being made. */
  readonly document?: string | null;
  /** The document is a 7D report export just saved to the downloads. */
  readonly exported?: boolean;
}

export interface UserListDetailSheetFields {
  /** Heading of the paged list. */
  readonly title: string;
  /** Heading of the plain list; given together with `listFetcher`. */
  readonly listTitle?: string | null;
  readonly emptyText: string;
  readonly pagedFetcher: PagedFetcher<User, unknown>;
  readonly listFetcher?: ListFetcher<User, unknown> | null;
  /** The leading part of a plain-list row, in place of the avatar. */
  readonly leadingBuilder?: ((user: User) => ReactNode) | null;
}

export interface LoginOpenOptions {
  /** Puts the sign-in form in place of the current screen instead of over it. */
  readonly replace?: boolean;
  readonly navigation?: NavigationStack;
}

/**
 * One opener per screen. Each resolves as the screen's own `open` does; an opener that loads its screen
 * on first use resolves with null when the screen could not be loaded.
 */
export interface ScreenRoutes {
  postDetail(fields: PostDetailScreenFields, navigation?: NavigationStack): Promise<boolean | null>;
  userDetail(fields: UserDetailScreenFields, navigation?: NavigationStack): Promise<unknown>;
  login(options?: LoginOpenOptions): Promise<unknown>;
  storyDetail(args: StoryDetailArgs, navigation?: NavigationStack): Promise<unknown>;
  chatDetail(room: ChatRoom, navigation?: NavigationStack): Promise<unknown>;
  post7DDetail(opening: Post7DDetailOpening): Promise<unknown>;
  sevenDDetail(stage: SevenD): Promise<unknown>;
  /** The member's own history when `idUser` is absent. */
  pointHistory(fields?: { readonly idUser?: number | null }): Promise<unknown>;
  documentViewer(fields: DocumentViewerFields): Promise<unknown>;
  userList(fields: UserListDetailSheetFields): Promise<unknown>;
  /** Replaces the whole stack with the guest home. */
  guestHome(): Promise<unknown>;
  sharing(items: readonly SharedMediaFile[]): Promise<void>;
  /** The app's own album browser: the picked photos, or null when none was picked. */
  albumBrowser(multiple: boolean): Promise<File[] | null>;
  resetPassword(code: string): Promise<unknown>;
  storyLanding(id: number): Promise<unknown>;
  webView(url: string, title: string): Promise<unknown>;
  /** The sheet of report reasons: the tapped one, or null when it is dismissed. */
  reportReason(): Promise<ReportReason | null>;
}

let registered: ScreenRoutes | null = null;

/** The screen layer's openers; registered once at start, and again by tests that put fakes in place. */
export function registerScreenRoutes(routes: ScreenRoutes): void {
  registered = routes;
}

/** The registered openers; asking before start-up registered them is a fault of the caller. */
export function screenRoutes(): ScreenRoutes {
  if (registered === null) throw new Error('No screen routes are registered yet');
  return registered;
}
