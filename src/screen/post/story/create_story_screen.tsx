// Stand-in for the story camera until it is built.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export interface CreateStoryOpenOptions {
  /** The camera takes the place of the current page instead of going over it. */
  readonly replace?: boolean;
  readonly navigation?: NavigationStack;
}

export const CreateStoryScreen = {
  /** False when the member closed the camera with its close button; null otherwise. */
  open({ replace = false, navigation = NavigationService }: CreateStoryOpenOptions = {}): Promise<
    boolean | null
  > {
    const spec = { name: 'CreateStoryScreen', element: <StandInPage name="CreateStoryScreen" /> };
    return replace ? navigation.off<boolean>(spec) : navigation.to<boolean>(spec);
  },
};
