// "Bantuan": the help topics the backend offers, searched by keyword, and "Hubungi Kami", which opens a
// chat with a chosen contact in the messenger. The guest home's tab, and a page from the profile menu.
import { useState, type ReactNode } from 'react';
import { Contact } from '#/backend/models/common_models';
import type { HelpTopic } from '#/backend/models/help';
import { HelpService } from '#/backend/service/help_service';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { SelectorScreen } from '#/screen/selector/selector_screen';
import { LoginButton } from '#/screen_widget/login/login_button';
import { BasePagedBloc, type PagedFetcher, pageReadOf } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { launcher } from '#/utils/launcher';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { useRx } from '#/utils/rx/use_rx';
import { wrapAsPage } from '#/utils/serializer/paged_response';
import { cssColor } from '#/utils/theme/css_color';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { ButtonColorStyle, ButtonIconPosition } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CContainer } from '#/widget/container/c_container';
import { CIcon } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { InputTextField } from '#/widget/input/input_text_field';
import { SearchedWord } from '#/widget/input/searched_word';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading2Text, Heading3Text, Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import { HelpDetailScreen } from './help_detail_screen';
import styles from './help_screen.module.css';

/**
 * The bloc gets this as its page size, and it reaches the backend as the request's `size`.
 */
export const helpPageSize = 10;
export const whatsappIcon = 'assets/images/ic_whatsapp.svg';

/**
 * Takes a function that finds the service instead of the service itself, so the lookup happens at
 * each read, not when the bloc is built. `pageReadOf` supplies the paging fields, and the searched
 * word travels as the event's `data`. `Pick` lets any object with `getHelpTopic` stand in for the
 * service.
 */
export const helpTopicFetcher =
  (service: () => Pick<HelpService, 'getHelpTopic'>): PagedFetcher<HelpTopic, string> =>
  (event, model, first) =>
    service().getHelpTopic({ ...pageReadOf(event, model, first), query: event.data });

/** The messenger's own link, and its public web chat for a device without the app. */
export function whatsappLinks(phone: string): { url: string; alternativeUrl: string } {
  // Without encoding, an "&" in the number would end the `phone` parameter early, and a "+" could
  // be read as a space. Spaces around the number are trimmed first, so they do not end up as %20.
  const number = encodeURIComponent(phone.trim());
  return { url: `whatsapp://send?phone=${number}`, alternativeUrl: `https://wa.me/${number}` };
}

/**
 * Expects the submitted word, not the text being typed. An empty word means that the unfiltered
 * list itself had no topics, so advice to change the keyword would make no sense.
 */
export function emptyTopicsText(query: string): string {
  return query !== ''
    ? `Topik dengan kata kunci ${query} tidak ditemukan, silahkan coba mengganti kata kunci`
    : 'Saat ini topik bantuan tidak tersedia, silahkan coba kembali lagi nanti';
}

/**
 * One view for two places: the guest home puts the result of `build` straight into its tab, while
 * `open` wraps the same result in a page with an app bar.
 */
export class HelpScreen {
  build(): ReactNode {
    return <HelpView />;
  }

  /** The page reached from the profile menu; completes when it is closed. */
  static async open(screen: HelpScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({
      name: 'HelpScreen',
      element: (
        <MainScreen
          appBar={<CAppBar title="Bantuan" />}
          backgroundColor={MainColor.background}
          body={screen.build()}
        />
      ),
    });
  }
}

/**
 * Builds the rejection handler for actions started from a tap, where nobody awaits the promise.
 * `logFailure('contacting')`, for example, logs "##### HelpScreen: contacting failed" with the
 * error, and the screen shows nothing.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### HelpScreen: ${what} failed`, error);
  };
}

/**
 * A null contact still draws a row, with the icon and a name placeholder at most 160 wide.
 */
function ContactItem({ contact }: { readonly contact: Contact | null }) {
  return (
    <div className={styles.contact}>
      <CIcon icon={whatsappIcon} size={32} keepColors />
      <Heading4Text value={contact?.name ?? null} weight={FontWeightEnum.medium} placeholderMaxWidth={160} />
    </div>
  );
}

/**
 * Waits for the choice in the bottom sheet, then builds the links and launches them. It catches
 * nothing itself: a failure in any of these steps rejects the promise, and the button's handler
 * logs it.
 */
async function openWhatsapp(): Promise<void> {
  const settings = locator.get(SettingsService);
  const contact = await SelectorScreen.open(
    new SelectorScreen<Contact>({
      title: 'Hubungi Kami',
      hint: 'Cari sesuatu...',
      withSearch: false,
      bottomSheet: true,
      size: 10,
      // The whole list in one page: its total is its length, so no second page is asked for.
      loader: async (event, model) =>
        wrapAsPage(Contact, await settings.getContactList(model.cancelToken, event.force)),
      itemBuilder: (item) => <ContactItem contact={item} />,
    }),
  );
  // The sheet can end without a chosen contact; then there is no number and nothing is launched.
  if (!contact) return;
  const { url, alternativeUrl } = whatsappLinks(contact.phone);
  await launcher(url, { alternativeUrl });
}

/**
 * Doubles as the list's loading row. With a null topic it has no label and no tap handler, so a
 * placeholder cannot open a detail page.
 */
function TopicItem({ topic }: { readonly topic: HelpTopic | null }) {
  return (
    <CContainer
      radius={0}
      padding={CPadding.symmetric({ horizontal: 16, vertical: 14 })}
      label={topic?.title}
      onTap={
        topic
          ? () => {
              // Not awaited, as the tap has nothing to do afterwards; the handler is there so that
              // a rejection gets logged.
              HelpDetailScreen.open(new HelpDetailScreen(topic)).catch(logFailure('opening a topic'));
            }
          : undefined
      }
    >
      <div className={styles.topic}>
        <span className={styles.topicTitle}>
          <Paragraph1Text
            value={topic?.title ?? null}
            weight={FontWeightEnum.regular}
            placeholderMaxWidth={220}
          />
        </span>
        <CIcon icon={KitIcons.chevronRight} size={24} color={MainColor.coolGrey500} />
      </div>
    </CContainer>
  );
}

/**
 * Data runs in a circle here: `getData` adds an event to the bloc, the bloc reads a page through
 * `helpTopicFetcher`, and `BlocHelper` draws the resulting state with `list`, whose callbacks call
 * `getData` again. The search field joins in only when it is submitted.
 */
function HelpView() {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<HelpTopic, string>(
        helpTopicFetcher(() => locator.get(HelpService)),
        { size: helpPageSize },
      ),
  );
  // The state initializers run once per mounted view, so these objects keep their identity across
  // renders. `SearchedWord` is built on this very controller and therefore has to come after it.
  const [search] = useState(() => new TextEditingController());
  const [searched] = useState(() => new SearchedWord(search));
  const [refreshController] = useState(() => new RefreshController());
  // Subscribes to the submitted word, so the text for an empty list is redrawn when the word
  // changes.
  const query = useRx(searched.value);
  // A plain read on each render, without a subscription; no stored token means a guest, who gets
  // the login button below the topics.
  const isGuest = Preference.read(PrefKey.token) === null;

  // Only a submitted search changes the word; next pages and refreshes go on with the word searched,
  // so the list never mixes pages of two searches.
  const getData = (force = false, newSearch = false) => {
    // `submit` takes over what the field holds, while `word` leaves it alone. With "panen"
    // searched and "pupuk" typed but not submitted, a next page still asks for "panen"; submitting
    // then asks for "pupuk".
    const word = newSearch ? searched.submit() : searched.word;
    bloc.add(new GetData<string>({ force, data: word, showLoading: true }));
  };

  // Draws both states with the same list. Null topics mean loading and give three placeholder
  // rows; an empty array means loaded without a result and gives the empty text. The loading call
  // passes false for `hasMore`, and the data call passes the bloc's `addLoading`.
  const list = (topics: readonly HelpTopic[] | null, hasMore: boolean) => (
    <CListView<HelpTopic>
      data={topics}
      gap={0}
      loadingCount={3}
      loadingItem={<TopicItem topic={null} />}
      itemBuilder={(topic) => <TopicItem topic={topic} />}
      hasMore={hasMore}
      onLoadMore={() => {
        // No page number is passed: which page comes next is settled by the bloc and `pageReadOf`.
        getData();
      }}
      refreshController={refreshController}
      onRefresh={() => {
        // Forced, but not a new search, so pulling to refresh repeats the searched word even if
        // the field now holds other text.
        getData(true);
      }}
      emptyWidget={<EmptyScreenTemplate description={emptyTopicsText(query)} />}
    />
  );

  return (
    <section className={styles.screen} aria-label="Bantuan">
      <div className={styles.header} style={{ background: cssColor(MainColor.secondary2) }}>
        <div className={styles.intro}>
          <div className={styles.introText}>
            <Heading2Text
              value="Ada yang bisa dibantu?"
              weight={FontWeightEnum.bold}
              color={MainColor.baseWhite}
            />
            <Heading4Text
              value="Kamu bisa cari topik yang ingin ditanyakan"
              weight={FontWeightEnum.regular}
              color={MainColor.baseWhite}
            />
          </div>
          <CIcon icon="assets/images/ic_faq.svg" size={117} keepColors />
        </div>
        <div className={styles.search} style={{ background: cssColor(MainColor.baseWhite) }}>
          <InputTextField
            controller={search}
            hint="Tanyakan sesuatu"
            prefixIcon="assets/images/ic_search.svg"
            textInputAction={TextInputAction.search}
            maxLines={1}
            bottomSpacing={0}
            onSubmitted={() => {
              // The second flag is what makes this the one place where the field's text becomes
              // the searched word. An empty field is submitted too and brings back the full list.
              getData(true, true);
            }}
          />
        </div>
        <div className={styles.or}>
          <Heading4Text value="atau" color={MainColor.baseWhite} />
        </div>
        <CButton
          label="Hubungi Kami"
          colorStyle={ButtonColorStyle.yellow}
          icon={whatsappIcon}
          iconPosition={ButtonIconPosition.left}
          keepIconColors
          width="100%"
          onPressed={() => {
            openWhatsapp().catch(logFailure('contacting'));
          }}
        />
      </div>
      <div className={styles.content} style={{ background: cssColor(MainColor.secondary2) }}>
        <div className={styles.card} style={{ background: cssColor(MainColor.baseWhite) }}>
          <h2 className={styles.contentTitle}>
            <Heading3Text value="Topik" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          </h2>
          <div className={styles.list}>
            <BlocHelper<readonly HelpTopic[]>
              bloc={bloc}
              onNullData={() => {
                // The first load starts here, when the bloc has no data yet, and not in an effect
                // of the view. It is unforced and uses the initial empty word.
                getData();
              }}
              onNotLoading={() => {
                // The refresh is ended here because `getData` only adds an event and returns
                // before the reply is in; ending it in `onRefresh` would stop the indicator too
                // early.
                refreshController.refreshCompleted();
              }}
              loadingBuilder={() => list(null, false)}
              dataBuilder={(state: ShowData<readonly HelpTopic[]>) =>
                list(state.data ?? [], state.addLoading)
              }
            />
          </div>
        </div>
      </div>
      {isGuest && <LoginButton />}
    </section>
  );
}
