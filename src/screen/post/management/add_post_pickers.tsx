// The two pickers of the post form: the members to tag and the place, each a selector page.
import type { LatLng, Predictions } from '#/backend/models/geocoding';
import type { User } from '#/backend/models/user';
import type { MapsService } from '#/backend/service/maps_service';
import type { UserService } from '#/backend/service/user_service';
import { SelectorScreen } from '#/screen/selector/selector_screen';
import { LocationItemWidget } from '#/screen_widget/post/location_item';
import { UserItemWidget } from '#/screen_widget/user/user_item';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CContainer } from '#/widget/container/c_container';
import { CIcon } from '#/widget/icon/c_icon';
import { Paragraph2Text } from '#/widget/text/typography_text';
import styles from './add_post_screen.module.css';

/**
 * Both pickers are given this size, but only the member list passes a size on to its service; the
 * place lookup takes none.
 */
const pageSize = 10;

/**
 * Resolves to the whole new selection rather than a change to it: `addUsers` replaces its tags
 * with the list, and on null leaves them as they were.
 */
export function selectMembers(
  userService: Pick<UserService, 'getUserList'>,
  selected: readonly User[],
  navigation: NavigationStack,
): Promise<readonly User[] | null> {
  return SelectorScreen.open(
    new SelectorScreen<User, true>({
      // A first load asks for page 1 whatever `model.nextPage` holds; later loads continue from
      // `nextPage`. With no search text the query is an empty string.
      loader: (event, model, first) =>
        userService.getUserList({
          signal: model.cancelToken,
          page: first ? 1 : model.nextPage,
          query: event.data ?? '',
          size: model.size,
        }),
      size: pageSize,
      title: 'Tandai Warga',
      hint: 'Cari warga',
      multi: true,
      withSearch: true,
      selected,
      itemBuilder: (user, isSelected) => <UserItemWidget data={user} isSelected={isSelected} />,
    }),
    navigation,
  );
}

/**
 * A returned prediction still needs its coordinates, which `pickPlace` looks up afterwards.
 * `position` goes along with each search, and is also the point `pickPlace` falls back to.
 */
export function selectPlace(
  mapsService: Pick<MapsService, 'getLocation'>,
  position: LatLng,
  takeCurrentLocation: () => Promise<void>,
  navigation: NavigationStack,
): Promise<Predictions | null> {
  // `||` rather than `??` makes an empty search fall back too: both null and '' are sent as 'a',
  // while 'pasar' goes unchanged. The 1/1/1 paging figures stay the same even when ten suggestions
  // come back.
  return SelectorScreen.open(
    new SelectorScreen<Predictions>({
      // The service answers one list of suggestions; as a single page it never asks for a second.
      loader: async (event, model) => ({
        data: await mapsService.getLocation(model.cancelToken, position, event.data || 'a'),
        page: 1,
        size: 1,
        total: 1,
      }),
      size: pageSize,
      title: 'Tandai Lokasi Terkini',
      hint: 'Cari lokasi',
      withSearch: true,
      itemBuilder: (prediction) => <LocationItemWidget data={prediction} />,
      header: <CurrentLocationLine takeCurrentLocation={takeCurrentLocation} />,
    }),
    navigation,
  );
}

/** Below the suggestions: takes the address of where the member stands, then closes the picker. */
function CurrentLocationLine({ takeCurrentLocation }: { takeCurrentLocation: () => Promise<void> }) {
  // Taken during render because a hook may not be called inside the tap handler.
  const close = useCloseRoute();
  return (
    <CContainer
      radius={0}
      onTap={() => {
        // Closing waits until the location work has settled, and `finally` runs it after a
        // rejection as well. The address reaches the form through the callback, not as the
        // picker's result, so `addLocation` gets null and skips `pickPlace`, which would otherwise
        // overwrite it.
        void takeCurrentLocation().finally(() => {
          close();
        });
      }}
    >
      <div className={styles.currentLocation}>
        <CIcon icon="assets/images/ic_current_location.svg" size={18} keepColors />
        <Paragraph2Text
          value="Gunakan lokasi saat ini"
          weight={FontWeightEnum.semiBold}
          color={MainColor.secondary1}
        />
      </div>
    </CContainer>
  );
}
