// The form in which a member writes a new post or edits one of their own: text, category, up to six
// images, videos and documents, a place and tagged members.
import { useEffect, useRef, useState } from 'react';
import { DraftTypeEnum } from '#/backend/models/offline_data';
import type { Post } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { MapsService } from '#/backend/service/maps_service';
import { offlineDrafts } from '#/backend/service/offline_service_registration';
import { PostService } from '#/backend/service/post_service';
import { UserService } from '#/backend/service/user_service';
import { AppConfig } from '#/config/app_config';
import { DraftListScreen } from '#/screen/offline/draft_list_screen';
import { AddToBar, AttachedFiles, SubmitAction } from '#/screen_widget/common/form_parts';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { LocationService } from '#/utils/location/location_service';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { CStorage } from '#/utils/preference/c_storage';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { DropdownField } from '#/widget/input/dropdown_field';
import { InputDecorationScope, kNoBorderInputDecoration } from '#/widget/input/input_decoration';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { textStyleOf } from '#/widget/text/base_text';
import { StyledText } from '#/widget/text/styled_text';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { AddPostBloc, headerLine, type AddPostOpening, type AddPostResult } from './add_post_bloc';
import { selectMembers, selectPlace } from './add_post_pickers';
import styles from './add_post_screen.module.css';

/**
 * Holds what the form is opened with: a post to edit, or media and text shared into a new one. The
 * page hands the whole object to AddPostBloc as its opening, so the bloc works from the values as
 * they stood when the form was built.
 */
export class AddPostScreen implements AddPostOpening {
  readonly data: Post | null;
  readonly sharedMedia: readonly string[] | null;
  readonly sharedText: string | null;

  /**
   * Omitted fields become null, so readers have one absent value to test for. The default argument
   * lets new AddPostScreen() stand for a blank form. An empty media list is kept as it is, because
   * ?? replaces nothing but null and undefined.
   */
  constructor({ data, sharedMedia, sharedText }: AddPostOpening = {}) {
    this.data = data ?? null;
    this.sharedMedia = sharedMedia ?? null;
    this.sharedText = sharedText ?? null;
  }

  /**
   * Completes with a new post's draft (from the feed, online), true once the form sent the post or
   * the edit itself, or null (offline, or closed by back).
   */
  static open(
    screen: AddPostScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<AddPostResult | null> {
    // The promise settles with what the route is closed with. The page gets at that through
    // useCloseRoute, whose function is passed to the bloc as close.
    return navigation.to<AddPostResult>({ name: 'AddPostScreen', element: <AddPostPage screen={screen} /> });
  }
}

/**
 * Builds the form's bloc on the first render and starts it in an effect, after that render is
 * committed. The bloc reaches services, pickers and navigation through the object passed here, so
 * this is the place to change what it depends on.
 */
function useAddPostBloc(screen: AddPostScreen): AddPostBloc {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  // The lazy initializer keeps one bloc for the form's life; building it on each render would
  // throw away the typed text and attachments. Development mode may call the initializer twice and
  // drop one result, so the work of starting belongs in the effect below. A different screen prop
  // on a later render is not picked up.
  const [bloc] = useState(() => {
    const maps = locator.get(MapsService);
    return new AddPostBloc(
      {
        postService: locator.get(PostService),
        mapsService: maps,
        offlineService: offlineDrafts,
        // A function rather than a value, so the bloc reads the connection state at the moment it
        // asks. It may change while the form is open.
        isOnline: () => AppConfig.isOnline,
        navigation,
        media: new MediaPicker(),
        // UserService is looked up when the member picker opens, not when the form does. Both
        // pickers and the draft list get the form's own navigation, so they open on the stack the
        // form was pushed on.
        selectMembers: (selected) => selectMembers(locator.get(UserService), selected, navigation),
        selectPlace: (position, takeCurrent) => selectPlace(maps, position, takeCurrent, navigation),
        getCurrentPosition: () => LocationService.getCurrentPosition(),
        openPostDrafts: () => DraftListScreen.open(new DraftListScreen(DraftTypeEnum.post), navigation),
        close,
      },
      screen,
    );
  });
  // Once per form, also when development mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    // The ref keeps its value when development mode runs the effect a second time, so that run
    // returns here. The flag is set before start() is called, which leaves no gap for a second
    // start.
    if (started.current) return;
    started.current = true;
    bloc.start();
  }, [bloc]);
  return bloc;
}

/**
 * Passes the one bloc to the app bar action and the four body parts. The page subscribes to none
 * of the bloc's values itself; each part listens with useRx to what it draws, so attaching a file,
 * say, does not by itself redraw the page.
 */
function AddPostPage({ screen }: { readonly screen: AddPostScreen }) {
  const bloc = useAddPostBloc(screen);
  return (
    <MainScreen
      appBar={
        <CAppBar
          title={bloc.isEdit ? 'Edit Lumbarino Desa' : 'Tambah Lumbarino Desa'}
          actions={[<PostSubmitAction key="submit" bloc={bloc} />]}
        />
      }
      backgroundColor={MainColor.baseWhite}
      body={
        <div className={styles.body}>
          <UserInfo bloc={bloc} />
          <PlaceLine bloc={bloc} />
          <PostContent bloc={bloc} />
          <ButtonBar bloc={bloc} />
        </div>
      }
    />
  );
}

function PostSubmitAction({ bloc }: { readonly bloc: AddPostBloc }) {
  // The results of these two calls are dropped on purpose: they subscribe the button to canPost
  // and category. canSubmit is read as a plain property below, so without them the button would
  // keep the enabled state of its last render.
  useRx(bloc.canPost);
  useRx(bloc.category);
  return (
    <SubmitAction
      label={bloc.isEdit ? 'Ubah' : 'Posting'}
      enabled={bloc.canSubmit}
      onSubmit={() => {
        void bloc.process();
      }}
    />
  );
}

/**
 * Draws the member's photo, the header line made from their name and the tagged users, and the
 * category choice. The line is set in regular weight, with its b parts at 700.
 */
function UserInfo({ bloc }: { readonly bloc: AddPostBloc }) {
  const stored = useRx(CStorage.userDetail);
  // The stored value is used only if it really is a User; otherwise the header is drawn without
  // the member's details.
  const member = User.is(stored) ? stored : null;
  const users = useRx(bloc.usersTag);
  // Null until the categories are there, in which case the dropdown gets an empty list. The
  // dropdown is bound to bloc.category, which the submit button listens to as well.
  const categories = useRx(bloc.categories);
  return (
    <div className={styles.userInfo}>
      <CImage
        source={member?.photo ?? ''}
        width={41}
        height={41}
        circle
        placeholder={ImagePlaceholder.profile}
      />
      <div className={styles.userColumn}>
        <StyledText
          text={headerLine(member?.name ?? '', users)}
          style={textStyleOf(MainTypography.heading5, { weight: FontWeightEnum.regular })}
          tags={[{ tag: 'b', style: { fontWeight: 700 } }]}
        />
        <DropdownField
          notifier={bloc.category}
          items={categories ?? []}
          itemLabel={(category) => toTitleCase(category.name)}
        />
      </div>
    </div>
  );
}

function PlaceLine({ bloc }: { readonly bloc: AddPostBloc }) {
  const place = useRx(bloc.location);
  // Without a chosen place the row is left out altogether. A place that has no address still gets
  // its row and icon.
  if (!place) return null;
  return (
    <div className={styles.place}>
      <CIcon icon="assets/images/ic_location.svg" size={16} keepColors />
      <Paragraph2Text
        value={place.address ?? ''}
        weight={FontWeightEnum.semiBold}
        color={MainColor.secondary1}
      />
    </div>
  );
}

/**
 * The text field works on the bloc's own controller and also reports each change to the bloc. With
 * nothing attached the field is at least 20 lines high; the first attachment brings that down to
 * 2, so the files sit close under the text, and removing the last one restores the 20.
 */
function PostContent({ bloc }: { readonly bloc: AddPostBloc }) {
  const media = useRx(bloc.media);
  return (
    <div className={styles.content}>
      <InputDecorationScope.Provider value={kNoBorderInputDecoration}>
        <InputTextField
          controller={bloc.textController}
          hint="Ceritakan sesuatu di sini"
          keyboardType={TextInputType.multiline}
          textInputAction={TextInputAction.newline}
          minLines={media.length === 0 ? 20 : 2}
          bottomSpacing={0}
          onChanged={(text) => {
            bloc.onTextChanged(text);
          }}
        />
      </InputDecorationScope.Provider>
      <AttachedFiles
        entries={media}
        onRemove={(entry) => {
          bloc.removeMedia(entry);
        }}
        sideMargin={12}
      />
    </div>
  );
}

/**
 * The buttons appear in this order. With "as const" each run stays a literal method name, so
 * bloc[run] is checked against AddPostBloc and renaming one of those methods there fails to
 * compile here.
 */
const barButtons = [
  { icon: 'assets/images/ic_media_add.svg', label: 'Tambah foto atau video', run: 'performAddMedia' },
  { icon: 'assets/images/ic_document_add.svg', label: 'Tambah dokumen', run: 'addDocument' },
  { icon: 'assets/images/ic_user_add.svg', label: 'Tandai warga', run: 'addUsers' },
  { icon: 'assets/images/ic_location.svg', label: 'Tandai lokasi', run: 'addLocation' },
] as const;

function ButtonBar({ bloc }: { readonly bloc: AddPostBloc }) {
  return (
    <AddToBar
      title="Tambahkan ke Lumbarino Desa:"
      buttons={barButtons.map(({ icon, label, run }) => ({
        icon,
        label,
        onPressed: () => {
          // Called as a member of bloc so that the method keeps its this; taking it out into a
          // variable first would lose it. Each of the four methods must be callable without
          // arguments.
          void bloc[run]();
        },
      }))}
    />
  );
}
