// Stand-in for one post's screen until the feed subsystem builds it.
import type { Post } from '#/backend/models/post';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class PostDetailScreen {
  /** The post to load when only its id is known. */
  readonly id: number | null;
  readonly post: Post | null;

  constructor({ id = null, post = null }: { id?: number | null; post?: Post | null }) {
    this.id = id;
    this.post = post;
  }

  /** Pushes the post's screen as "PostDetailScreen_" and the post's id; completes with what it pops. */
  static open(screen: PostDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    const id = screen.id ?? screen.post?.id ?? null;
    return navigation.to({
      name: `PostDetailScreen_${String(id)}`,
      element: <StandInPage name="PostDetailScreen" args={{ id }} />,
    });
  }
}
