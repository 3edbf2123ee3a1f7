// Opens one story from an app link: loads the group it belongs to and shows it in the viewer.
import { StoryService } from '#/backend/service/story_service';
import { locator } from '#/backend/service/locator';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { FileLog } from '#/utils/log/file_log';
import { CDialog } from '#/widget/dialog/c_dialog';
import { actionFailureTitle } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { openStoryDetail } from './story_routes';

export class StoryLandingScreen {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  /** Resolves once the viewer is opened, or once the member has closed the failure dialog. */
  async open(navigation: NavigationStack = NavigationService): Promise<void> {
    const loading = ScreenLoading.show({ navigation });
    let group;
    try {
      group = await locator.get(StoryService).getStoryDetail(this.id, new AbortController().signal);
    } catch (error) {
      loading.close();
      await new CDialog({ title: actionFailureTitle, error, negativeText: 'Tutup' }).show(navigation);
      return;
    }
    loading.close();
    openStoryDetail({ stories: [group], index: 0, isArchive: false }, navigation).catch((error: unknown) => {
      FileLog.error('##### StoryLandingScreen: the viewer could not be opened', error);
    });
  }
}
