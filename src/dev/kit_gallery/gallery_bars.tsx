// App bars, the collapsing profile header and both tab bars.
import { useLayoutEffect, useRef, useState } from 'react';
import { Rx } from '#/utils/rx/rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CustomAppBarDelegate } from '#/widget/app_bar/custom_app_bar_delegate';
import { CBottomNavigationBar } from '#/widget/bottom_navigation/c_bottom_navigation_bar';
import { BottomNavigationBarType, type CNavigationItem } from '#/widget/bottom_navigation/c_navigation_item';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Heading3Text, Paragraph2Text } from '#/widget/text/typography_text';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Given to the bars as their back action, so that pressing back in a sample does not leave the
 * gallery.
 */
const noBack = () => undefined;

/**
 * The third bar gets neither a title nor a title widget, to show how the bar looks with only its
 * back action; the fourth replaces the text title with a widget and sets its own background.
 */
function AppBars() {
  return (
    <GallerySection title="App bar">
      <div className={styles.frame}>
        <CAppBar
          title="Detail Lumbarino"
          onBack={noBack}
          actions={[<CIconButton key="share" icon={KitIcons.share} tooltip="Bagikan" />]}
        />
      </div>
      <div className={styles.frame}>
        <CAppBar title="Buat Cerita" isClose onBack={noBack} />
      </div>
      <div className={styles.frame}>
        <CAppBar onBack={noBack} />
      </div>
      <div className={styles.frame}>
        <CAppBar
          onBack={noBack}
          backgroundColor={MainColor.background}
          titleWidget={
            <Heading3Text value="Judul khusus" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          }
        />
      </div>
    </GallerySection>
  );
}

/**
 * Scrolling drives the header: the scroll handler stores the position, the next render passes it
 * on as `shrinkOffset`, and the header hands its builder a number that is printed with two
 * decimals.
 */
function ProfileHeader({ initialOffset }: { initialOffset: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts at 0 whatever `initialOffset` is. Moving the scroller in the effect below fires a
  // scroll event, and the handler then brings this in line.
  const [offset, setOffset] = useState(0);
  // A layout effect runs before the browser paints, so the scroller is not drawn at the top first.
  // The browser limits `scrollTop` to what can be scrolled, so the filler must be tall enough for
  // the largest sample, 165.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={(event) => {
        // Takes the position the scroller really has, which can differ from the requested one when
        // the browser limits or rounds it.
        setOffset(event.currentTarget.scrollTop);
      }}
    >
      <CustomAppBarDelegate
        showBack
        onBack={noBack}
        shrinkOffset={offset}
        builder={(expanded) => (
          <div className={styles.profileHeader}>
            <Heading3Text value={`Warga Desa (${expanded.toFixed(2)})`} weight={FontWeightEnum.bold} />
          </div>
        )}
      />
      <div className={styles.filler}>
        <Paragraph2Text value="Geser untuk menutup kepala halaman." />
      </div>
    </div>
  );
}

/**
 * The samples stand at 0, at 82.5 and at twice that, 165. Each has its own scroller and offset, so
 * scrolling one leaves the others alone.
 */
function ProfileHeaders() {
  return (
    <GallerySection title="Kepala profil">
      {[0, 82.5, 165].map((offset) => (
        <div key={offset}>
          <Caption text={`Geser ${offset}`} />
          <ProfileHeader initialOffset={offset} />
        </div>
      ))}
    </GallerySection>
  );
}

// The gallery's own values, held for the page's life.
const chatBadge = new Rx(3);
/**
 * A count below zero, to compare with the positive chat badge in the same bar.
 */
const notificationBadge = new Rx(-1);
const memberIndex = new Rx(0);
/**
 * Kept apart from the member index because the lists differ in length: index 4 is the member bar's
 * last tab, but the guest bar ends at 3.
 */
const guestIndex = new Rx(0);

/**
 * The badges and indexes are passed on as Rx objects and not read here, so this component needs no
 * state of its own.
 */
function BottomBars() {
  const member: CNavigationItem[] = [
    { icon: 'assets/images/ic_nav_home.svg', label: 'Home' },
    { icon: 'assets/images/ic_nav_7d.svg', label: '7D' },
    { icon: 'assets/images/ic_nav_chat.svg', label: 'Chat', badge: chatBadge },
    { icon: 'assets/images/ic_nav_notification.svg', label: 'Notifikasi', badge: notificationBadge },
    { icon: 'assets/images/ic_nav_profile.svg', label: 'Profil' },
  ];
  const guest: CNavigationItem[] = [
    { icon: 'assets/images/ic_nav_home.svg', label: 'Home' },
    { icon: 'assets/images/ic_nav_7d.svg', label: '7D' },
    { icon: 'assets/images/ic_help.svg', label: 'Bantuan' },
    { icon: 'assets/images/ic_about.svg', label: 'Tentang' },
  ];
  return (
    <GallerySection title="Navigasi bawah">
      <Caption text="Warga: chat 3, notifikasi -1" />
      <CBottomNavigationBar items={member} currentIndex={memberIndex} type={BottomNavigationBarType.fixed} />
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => {
            // Starting from 3, the first press gives 0 and the next gives 3 again, which shows the
            // badge at zero too.
            chatBadge.value = chatBadge.value === 0 ? 3 : 0;
          }}
        >
          Chat badge
        </button>
      </div>
      <Caption text="Tamu (shifting)" />
      <CBottomNavigationBar items={guest} currentIndex={guestIndex} type={BottomNavigationBarType.shifting} />
    </GallerySection>
  );
}

/**
 * Reopening the gallery puts the profile headers back at their starting offsets, but the chosen
 * tabs and the chat badge stay, because they live in the module.
 */
export function GalleryBars() {
  return (
    <>
      <AppBars />
      <ProfileHeaders />
      <BottomBars />
    </>
  );
}
