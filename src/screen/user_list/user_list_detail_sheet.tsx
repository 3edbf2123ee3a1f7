// A sheet of members: a paged list under its heading, optionally after a plain list under its own.
// It knows nothing of what the members did (liked, viewed): the caller gives headings and fetchers.
import { useEffect, useState, type ReactNode } from 'react';
import type { User } from '#/backend/models/user';
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import { BaseListBloc, type ListFetcher } from '#/utils/bloc/base_list_bloc';
import { BasePagedBloc } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper, type ListBloc } from '#/utils/bloc/bloc_helper';
import type { BlocState } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { CContainer } from '#/widget/container/c_container';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { Loader } from '#/widget/list/loader';
import { RefreshController } from '#/widget/list/refresh_controller';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './user_list_detail_sheet.module.css';
import type { UserListDetailSheetFields } from '#/utils/navigation/screen_routes';

/**
 * Passed on so that callers can take the sheet and the type of its fields from one place.
 */
export type { UserListDetailSheetFields };

/**
 * Stands in when the caller gives no plain list: hooks must run on every render, so the plain
 * list's bloc is created either way and needs some fetcher.
 */
const noMembers: ListFetcher<User, unknown> = () => Promise.resolve([]);

/**
 * The section names the list to the loader and is part of the avatar's hero prefix, so a member
 * who stands in both lists is passed with a different section in each.
 */
const Section = { list: 'list', paged: 'paged' } as const;
type Section = (typeof Section)[keyof typeof Section];

/**
 * Only carries the caller's fields to `SheetContent`; blocs and loading state belong to the
 * mounted content, so each `open` starts with fresh ones.
 */
export class UserListDetailSheet {
  readonly fields: UserListDetailSheetFields;

  constructor(fields: UserListDetailSheetFields) {
    this.fields = fields;
  }

  /** Completes when the sheet closes. */
  open(): Promise<unknown> {
    return new CBottomSheet({ child: <SheetContent {...this.fields} /> }).show({ enableDrag: false });
  }
}

/**
 * Owns one bloc per list and the loader they share. Each `MemberList` asks for its first load
 * itself and reports its states to the loader under its section, while a pull to refresh reloads
 * both lists together.
 */
function SheetContent({
  title,
  listTitle,
  emptyText,
  pagedFetcher,
  listFetcher,
  leadingBuilder,
}: UserListDetailSheetFields) {
  const close = useCloseRoute();
  const pagedBloc = useNewBloc(() => new BasePagedBloc<User>(pagedFetcher, { size: 10 }));
  // Without a plain list this bloc is never asked for anything.
  const listBloc = useNewBloc(() => new BaseListBloc<User>(listFetcher ?? noMembers));
  // The loose comparison treats a null fetcher like a missing one.
  const hasList = listFetcher != null;
  const [refreshController] = useState(() => new RefreshController());
  // Built once, on the first render, so the sections are fixed from then on: with a plain list the
  // loader knows both, without one only the paged list. Whether there is a plain list must
  // therefore not change while the sheet is open.
  const [loader] = useState(
    () => new Loader(hasList ? [Section.list, Section.paged] : [Section.paged], refreshController),
  );
  useEffect(
    () => () => {
      loader.dispose();
    },
    [loader],
  );

  // The first load and a refresh pass `force`; scrolling to the end leaves it false to ask for
  // what follows the members already shown.
  const getPagedData = (force = false) => {
    pagedBloc.add(new GetData({ force, showLoading: true }));
  };
  const getListData = () => {
    // A refresh calls this with or without a plain list, so the check is what keeps the unused
    // bloc idle.
    if (hasList) listBloc.add(new GetData({ force: true, showLoading: true }));
  };

  return (
    <div className={styles.sheet}>
      <CSingleListView
        refreshController={refreshController}
        onRefresh={() => {
          getListData();
          getPagedData(true);
        }}
      >
        <div className={styles.gap20} />
        {hasList && (
          <>
            <Heading text={listTitle ?? ''} />
            <div className={styles.gap16} />
            <MemberList
              bloc={listBloc}
              section={Section.list}
              loader={loader}
              onFirstLoad={getListData}
              emptyText={emptyText}
              leadingBuilder={leadingBuilder ?? null}
            />
            <div className={styles.gap41} />
          </>
        )}
        <Heading text={title} />
        <div className={styles.gap16} />
        <MemberList
          bloc={pagedBloc}
          section={Section.paged}
          loader={loader}
          onFirstLoad={() => {
            getPagedData(true);
          }}
          onLoadMore={() => {
            getPagedData();
          }}
          emptyText={emptyText}
          leadingBuilder={null}
        />
      </CSingleListView>
      <div className={styles.close}>
        <CIconButton
          icon={KitIcons.close}
          size={24}
          color={MainColor.coolGrey600}
          tooltip="Tutup"
          onPressed={() => {
            close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The text widget sets the look, and the `h2` around it makes it a heading for assistive
 * technology.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <h2 className={styles.heading}>
      <Paragraph1Text value={text} weight={FontWeightEnum.bold} />
    </h2>
  );
}

interface MemberListProps {
  readonly bloc: ListBloc;
  readonly section: Section;
  readonly loader: Loader;
  readonly onFirstLoad: () => void;
  /**
   * Left out for the plain list, which comes in one answer. It is handed to the list view only
   * when present, never as an explicit undefined.
   */
  readonly onLoadMore?: () => void;
  readonly emptyText: string;
  /**
   * Null means that rows show the member's avatar.
   */
  readonly leadingBuilder: ((user: User) => ReactNode) | null;
}

/**
 * Draws one bloc's states: placeholder rows until data comes, then the members. With no data yet,
 * the bloc helper calls `onFirstLoad`, so nothing outside has to start the list.
 */
function MemberList({
  bloc,
  section,
  loader,
  onFirstLoad,
  onLoadMore,
  emptyText,
  leadingBuilder,
}: MemberListProps) {
  // A null user makes a placeholder row. The caller's builder is not run for it, since it expects
  // a real member.
  const row = (user: User | null) => (
    <MemberRow user={user} section={section} leading={user && leadingBuilder ? leadingBuilder(user) : null} />
  );
  // Null data and an empty array differ: null means not loaded and gives three placeholder rows,
  // while an empty array gives the empty text in the paged list and nothing in the plain one.
  const list = (data: readonly User[] | null, hasMore: boolean) => (
    <CListView<User>
      data={data}
      nested
      padding="0 8px"
      itemBuilder={(user) => row(user)}
      loadingItem={row(null)}
      loadingCount={3}
      hasMore={hasMore}
      {...(onLoadMore ? { onLoadMore } : {})}
      // A plain list that loaded no member is not drawn; its heading stays.
      hideEmpty={section === Section.list}
      emptyWidget={
        <div className={styles.empty}>
          <EmptyScreenTemplate description={emptyText} fullHeight />
        </div>
      }
    />
  );
  return (
    <BlocHelper<readonly User[]>
      bloc={bloc}
      listener={(state: BlocState) => {
        // Runs for the states of this list's bloc; the section tells the loader which of its lists
        // the state belongs to.
        loader.finishLoad(section, state);
      }}
      onNullData={onFirstLoad}
      loadingBuilder={() => list(null, false)}
      dataBuilder={(state) => list(state.data, state.addLoading)}
    />
  );
}

/**
 * One row for both lists and for loading. Without a user it has no name, label or tap action, so a
 * placeholder cannot open a member page.
 */
function MemberRow({
  user,
  section,
  leading,
}: {
  readonly user: User | null;
  readonly section: Section;
  readonly leading: ReactNode;
}) {
  // Shown only when the caller gave no leading widget. A member without a photo gets the profile
  // placeholder.
  const avatar = (
    <CImage
      source={user ? (user.photo ?? '') : ''}
      width={40}
      height={40}
      circle
      placeholder={ImagePlaceholder.profile}
      heroPrefix={user ? heroPrefix(section, user.id) : null}
    />
  );
  return (
    <CContainer
      radius={0}
      padding={CPadding.symmetric({ horizontal: 8, vertical: 8 })}
      className={styles.row}
      onTap={
        user
          ? () => {
              // Opens over the sheet without closing it, so going back returns to the list as it
              // was. The returned promise is not needed here.
              void UserDetailScreen.open(new UserDetailScreen({ user, heroTag: 'list' }));
            }
          : undefined
      }
      label={user?.name}
    >
      {leading ?? avatar}
      <span className={styles.name}>
        <Heading4Text value={user?.name ?? null} weight={FontWeightEnum.medium} />
      </span>
    </CContainer>
  );
}
