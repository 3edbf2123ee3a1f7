// The form in which a member writes a new 7D report or edits one of theirs: title, activity date,
// notes, the place where they stand, and up to six images, videos and documents.
import { useEffect, useRef, useState } from 'react';
import type { CommonLocation } from '#/backend/models/offline_data';
import { DraftTypeEnum } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { MapsService } from '#/backend/service/maps_service';
import { offlineDrafts } from '#/backend/service/offline_service_registration';
import { SevenDService } from '#/backend/service/seven_d_service';
import { AppConfig } from '#/config/app_config';
import { DraftListScreen } from '#/screen/offline/draft_list_screen';
import { AddToBar, AttachedFiles, SubmitAction } from '#/screen_widget/common/form_parts';
import { LocationService } from '#/utils/location/location_service';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Validator } from '#/utils/validator';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showCDatePicker } from '#/widget/dialog/c_date_picker';
import { CIcon } from '#/widget/icon/c_icon';
import { CForm } from '#/widget/input/c_form';
import { InputCustomField } from '#/widget/input/input_custom_field';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Paragraph2Text } from '#/widget/text/typography_text';
import {
  AddPost7DBloc,
  isLocating,
  type AddPost7DOpening,
  type AddPost7DPorts,
  type AddPost7DResult,
} from './add_post_7d_bloc';
import styles from './add_post_7d_screen.module.css';

/**
 * Carries only what the form opens with and holds no form state. Because it implements
 * AddPost7DOpening, the instance itself goes to the bloc as its opening, so a new opening argument
 * needs a field here and a default in the constructor.
 */
export class AddPost7DScreen implements AddPost7DOpening {
  readonly id7dTake: number | null;
  readonly data: Post7D | null;
  readonly sharedText: string | null;
  readonly sharedMedia: readonly string[] | null;

  /**
   * Folds each omitted argument to null, so readers have one absent value to check: new
   * AddPost7DScreen() gives four nulls. The ?? operator replaces only null and undefined, so an
   * empty text or an empty media list is kept as given.
   */
  constructor({ id7dTake, data, sharedText, sharedMedia }: AddPost7DOpening = {}) {
    this.id7dTake = id7dTake ?? null;
    this.data = data ?? null;
    this.sharedText = sharedText ?? null;
    this.sharedMedia = sharedMedia ?? null;
  }

  /**
   * Completes with a new report's draft (from the report list, online), true once the form sent the
   * report or the edit itself, or null (offline, or closed by back).
   */
  static open(
    screen: AddPost7DScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<AddPost7DResult | null> {
    return navigation.to<AddPost7DResult>({
      name: 'AddPost7DScreen',
      element: <AddPost7DPage screen={screen} />,
    });
  }
}

/** The real services and screens behind the form. */
function appPorts(
  navigation: NavigationStack,
  close: (result: AddPost7DResult | null) => void,
): AddPost7DPorts {
  // The form's own navigation stack is handed to the date picker and the draft list as well, so
  // they open on the stack that shows the form, which need not be the default NavigationService.
  return {
    sevenDService: locator.get(SevenDService),
    mapsService: locator.get(MapsService),
    offlineService: offlineDrafts,
    // Read through a function so that the bloc gets the connection state of the moment it asks. A
    // plain value would stay as it was when the form opened.
    isOnline: () => AppConfig.isOnline,
    navigation,
    media: new MediaPicker(),
    getCurrentPosition: () => LocationService.getCurrentPosition(),
    pickDate: (range) => showCDatePicker(range, navigation),
    openDrafts: () => DraftListScreen.open(new DraftListScreen(DraftTypeEnum.post7d), navigation),
    close,
  };
}

/**
 * Joins the route to the form: the navigation and close taken from the route become ports of the
 * bloc, and the view below gets nothing but that bloc. It must therefore be rendered inside a
 * route.
 */
function AddPost7DPage({ screen }: { readonly screen: AddPost7DScreen }) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  // The initializer form of useState builds the bloc on the first render and keeps it for later
  // ones. Building it in the component body would give every render a new bloc and lose what the
  // member typed. React may call the initializer twice in development, so work that must happen
  // once belongs in start, which the effect below calls.
  const [bloc] = useState(() => new AddPost7DBloc(appPorts(navigation, close), screen));
  return <AddPost7DView bloc={bloc} />;
}

/**
 * Takes a finished bloc instead of building one, so it can also be rendered with other ports. It
 * subscribes to no changing value itself: the submit button, the location field and the file list
 * each follow their own, and a change there does not redraw the whole form.
 */
export function AddPost7DView({ bloc }: { readonly bloc: AddPost7DBloc }) {
  // Once per form, also when development mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated effect, while a local variable would start at false again. It is
    // also not tied to a particular bloc, so a mounted view has to keep the bloc it started with.
    if (started.current) return;
    started.current = true;
    bloc.start();
  }, [bloc]);
  // Event handlers do not wait for promises, so a rejection inside one would go unhandled. Every
  // asynchronous action of the form passes through here and its rejection ends in reportFailure.
  // An error thrown before the promise is returned is not caught.
  const run = (action: Promise<void>) => {
    action.catch((error: unknown) => {
      bloc.reportFailure(error);
    });
  };
  return (
    <MainScreen
      appBar={
        <CAppBar
          title={bloc.isEdit ? 'Edit Laporan' : 'Buat Laporan'}
          actions={[
            <ReportSubmitAction
              key="submit"
              bloc={bloc}
              onSubmit={() => {
                run(bloc.process());
              }}
            />,
          ]}
        />
      }
      backgroundColor={MainColor.baseWhite}
      body={
        <div className={styles.body}>
          <div className={styles.content}>
            <CForm controller={bloc.form}>
              <ReportFields bloc={bloc} run={run} />
            </CForm>
            <ReportFiles bloc={bloc} />
          </div>
          <AddToBar
            title="Tambahkan ke Laporan:"
            buttons={[
              {
                icon: 'assets/images/ic_media_add.svg',
                label: 'Tambah foto atau video',
                // The add buttons write to bloc.attached and ReportFiles draws the entries from
                // the same object, so neither needs to tell the other about a new file.
                onPressed: () => {
                  run(bloc.attached.performAddMedia());
                },
              },
              {
                icon: 'assets/images/ic_document_add.svg',
                label: 'Tambah dokumen',
                onPressed: () => {
                  run(bloc.attached.addDocument());
                },
              },
            ]}
          />
        </div>
      }
    />
  );
}

function ReportSubmitAction({
  bloc,
  onSubmit,
}: {
  readonly bloc: AddPost7DBloc;
  readonly onSubmit: () => void;
}) {
  // canPost is followed here and not in the view, so a change while typing redraws only this
  // action.
  const enabled = useRx(bloc.canPost);
  return <SubmitAction label={bloc.isEdit ? 'Ubah' : 'Posting'} enabled={enabled} onSubmit={onSubmit} />;
}

function ReportFields({
  bloc,
  run,
}: {
  readonly bloc: AddPost7DBloc;
  readonly run: (action: Promise<void>) => void;
}) {
  // Shared by the title and the notes. It passes no text along, because the controllers given to
  // the fields belong to the bloc, and the call only signals that something was edited.
  const changed = () => {
    bloc.onChanged();
  };
  return (
    <div className={styles.fields}>
      <InputTextField
        controller={bloc.titleController}
        label="Judul Kegiatan"
        hint="Ketikan judul"
        isRequired
        showRequiredMark
        keyboardType={TextInputType.name}
        minLines={2}
        maxLines={5}
        validator={Validator.isTitleValid}
        onChanged={changed}
      />
      <InputTextField
        controller={bloc.dateController}
        label="Tanggal Kegiatan"
        hint="Pilih tanggal"
        prefixIcon="assets/images/ic_calendar.svg"
        readOnly
        maxLines={1}
        bottomSpacing={16}
        onTap={() => {
          // The field is read only, so a date gets in through the picker and not by typing.
          // Clearing it below is synchronous and needs no run.
          run(bloc.selectDate());
        }}
        onClear={() => {
          bloc.clearDate();
        }}
      />
      <InputTextField
        controller={bloc.notesController}
        label="Catatan Kegiatan"
        hint="Ketikan catatan kegiatan..."
        isRequired
        showRequiredMark
        keyboardType={TextInputType.multiline}
        textInputAction={TextInputAction.newline}
        minLines={8}
        maxLines={11}
        validator={Validator.isNoEmpty}
        onChanged={changed}
      />
      <InputCustomField<CommonLocation | null>
        label="Peta Kegiatan"
        notifier={bloc.location}
        contentBuilder={(location) => <LocationInfo location={location} />}
        onTap={() => {
          // Only an empty place starts a lookup. Once the value is not null, a further tap does
          // nothing, so it cannot replace a place that is already set.
          if (bloc.location.value === null) run(bloc.takeCurrentLocation());
        }}
      />
    </div>
  );
}

/**
 * Draws three cases: no place shows the prompt to use the current location, a running lookup shows
 * a placeholder line with a label for screen readers, and a place shows its address. The icon
 * depends on null alone, so a place without an address would show the prompt text beside the place
 * icon.
 */
function LocationInfo({ location }: { readonly location: CommonLocation | null }) {
  return (
    <span className={styles.location}>
      <CIcon
        icon={location === null ? 'assets/images/ic_current_location.svg' : 'assets/images/ic_location.svg'}
        size={16}
        keepColors
      />
      {isLocating(location) ? (
        <span className={styles.locating} aria-label="Mencari lokasi">
          <Paragraph2Text value={null} placeholderLines={1} />
        </span>
      ) : (
        <Paragraph2Text
          value={location?.address ?? 'Gunakan lokasi saat ini'}
          weight={FontWeightEnum.semiBold}
          color={MainColor.secondary1}
        />
      )}
    </span>
  );
}

function ReportFiles({ bloc }: { readonly bloc: AddPost7DBloc }) {
  // Follows the entries, so adding or removing a file redraws this list without touching the
  // fields above it.
  const media = useRx(bloc.attached.entries);
  return (
    <AttachedFiles
      entries={media}
      onRemove={(entry) => {
        bloc.attached.remove(entry);
      }}
      sideMargin={16}
    />
  );
}
