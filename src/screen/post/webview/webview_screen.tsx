// Stand-in for the in-app web page until the feed subsystem builds it: it names the address rather
// than loading it.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class WebViewScreen {
  readonly url: string;
  readonly title: string;

  constructor(url: string, title: string) {
    this.url = url;
    this.title = title;
  }

  /** Completes when the page is closed. */
  static async open(screen: WebViewScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({
      name: 'WebViewScreen',
      element: <StandInPage name="WebViewScreen" args={{ url: screen.url, title: screen.title }} />,
    });
  }
}
