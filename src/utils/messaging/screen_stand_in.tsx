// A plain page for a screen that messages and app links open but that this build does not have yet:
// it shows the screen's name and what it was opened with, so that routing can be seen and tested.
import { NavigationService } from '#/utils/navigation/navigation_service';

export function openScreenStandIn(routeName: string, screen: string, argument: string): Promise<unknown> {
  return NavigationService.to({
    name: routeName,
    element: (
      <main style={{ padding: 24 }} data-screen={screen}>
        <h1>{screen}</h1>
        <p>{argument}</p>
      </main>
    ),
  });
}
