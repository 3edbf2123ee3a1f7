// One help topic in full, loaded again from the backend when the page opens.
import { useEffect, useState } from 'react';
import type { HelpTopic } from '#/backend/models/help';
import { HelpService } from '#/backend/service/help_service';
import { locator } from '#/backend/service/locator';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CLoading } from '#/widget/status/c_loading';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './help_detail_screen.module.css';

export class HelpDetailScreen {
  /** The topic as the list had it; its text comes with the fresh load. */
  readonly data: HelpTopic;

  constructor(data: HelpTopic) {
    this.data = data;
  }

  /**
   * Passes on only the topic, and settles when `navigation.to` does, so a rejection there reaches
   * the caller; for a tapped topic that is the help screen's `logFailure`.
   */
  static async open(
    screen: HelpDetailScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<void> {
    await navigation.to({ name: 'HelpDetailScreen', element: <HelpDetailPage topic={screen.data} /> });
  }
}

function HelpDetailPage({ topic }: { readonly topic: HelpTopic }) {
  // Null means not loaded yet, and is what the body tests to show the spinner. A loaded topic
  // whose `content` is null is a different case: it ends the spinner and shows an empty text.
  const [detail, setDetail] = useState<HelpTopic | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup turns off. A reply that arrives
    // after the page is gone, or after `topic.id` has changed, is then dropped instead of
    // replacing the newer topic's text.
    let live = true;
    locator
      .get(HelpService)
      .getHelpTopicDetail(topic.id)
      .then((loaded) => {
        if (live) setDetail(loaded);
      })
      // The spinner stays until the member goes back; the log keeps why.
      .catch((error: unknown) => {
        FileLog.error(`##### HelpDetailScreen: topic ${topic.id} could not be loaded`, error);
      });
    return () => {
      live = false;
    };
  }, [topic.id]);

  // The title comes from the topic handed over, so the app bar is filled while the text still
  // loads.
  return (
    <MainScreen
      appBar={<CAppBar title={topic.title} />}
      backgroundColor={MainColor.background}
      body={
        detail === null ? (
          <div className={styles.loading}>
            <CLoading size={48} />
          </div>
        ) : (
          <div className={styles.page}>
            <Paragraph1Text value={detail.content ?? ''} weight={FontWeightEnum.regular} />
          </div>
        )
      }
    />
  );
}
