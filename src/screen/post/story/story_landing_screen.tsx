// Stand-in for opening one story from an app link until the story subsystem builds it.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class StoryLandingScreen {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  async open(navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({
      name: 'StoryLandingScreen',
      element: <StandInPage name="StoryLandingScreen" args={{ id: this.id }} />,
    });
  }
}
