// The profile header: cover, photo with its story ring, name, and the level and points card. It turns
// white and fades its content as it collapses; on a member page it also names the member in the
// collapsed bar and offers sharing and reporting the member.
import { useEffect, useRef, useState } from 'react';
import type { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { useRoute } from '#/utils/navigation/route_context';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Curves } from '#/widget/animation/animation_controller';
import { ShadowContainer } from '#/widget/container/shadow_container';
import { CIcon } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CLoading } from '#/widget/status/c_loading';
import { Heading2Text, Heading3Text, Heading5Text, Paragraph2Text } from '#/widget/text/typography_text';
import { reportAccount, shareAccount } from './profile_actions';
import styles from './profile_info.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * The caller owns the collapse: the header keeps no scroll state and derives its opacities and
 * scale from `expandedFraction` on each render.
 */
export interface ProfileInfoWidgetProps {
  /** Null while the member is loading: placeholders. */
  readonly user: User | null;
  /** Starts the photo's shared-element tag. */
  readonly heroTag: string;
  /** 1 fully expanded, 0 fully collapsed. */
  readonly expandedFraction: number;
  /** The member page's form: the collapsed title and the share and report menu. */
  readonly isDetail: boolean;
}

/** How each part of the header follows the expanded fraction `t`. */
export function headerEffects(t: number) {
  // `t` is not clamped here, so it is expected within 0 to 1. At 0.5 the veil is at 0.5, the
  // content at about 0.25, the card's scale at about 0.5 and the menu button at about 0.03. The
  // title is eased on 1 - t, so it stays almost invisible until the collapse is nearly complete.
  return {
    whiteVeil: 1 - t,
    content: Curves.easeInQuad(t),
    levelScale: Curves.easeInOutCubic(t),
    collapsedTitle: Curves.easeInQuint(1 - t),
    menuButton: Curves.easeInQuint(t),
  };
}

export const storyRingGradient = 'linear-gradient(to bottom left, #EEDF07, #51AD4A)';

/**
 * Returns a handler to pass to `catch`. Click handlers here do not await their promises, so
 * without it a rejection would go unhandled.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### ProfileInfoWidget: ${what}`, error);
  };
}

/**
 * Evaluates the effects once and hands each part its own value. The menu stands outside the
 * content box because nested opacities multiply: inside it, the button would fade by both curves.
 * The menu also needs a loaded member, whereas the collapsed title renders with an empty text
 * until there is one.
 */
export function ProfileInfoWidget({ user, heroTag, expandedFraction, isDetail }: ProfileInfoWidgetProps) {
  const effects = headerEffects(expandedFraction);
  return (
    <div className={styles.header}>
      <Cover user={user} whiteVeil={effects.whiteVeil} />
      {isDetail && (
        <div className={styles.collapsedTitle} style={{ opacity: effects.collapsedTitle }} aria-hidden="true">
          <Heading2Text
            value={user?.name ?? ''}
            weight={FontWeightEnum.medium}
            color={MainColor.coolGrey4}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
      )}
      <div className={styles.content} style={{ opacity: effects.content }}>
        <Photo user={user} heroTag={heroTag} />
        <h2 className={styles.name}>
          <Heading3Text
            value={user?.name ?? null}
            weight={FontWeightEnum.bold}
            color={MainColor.baseWhite}
            placeholderMaxWidth={160}
          />
        </h2>
        <div className={styles.levelCard} style={{ transform: `scale(${String(effects.levelScale)})` }}>
          <LevelCard user={user} />
        </div>
      </div>
      {isDetail && user && (
        <div className={styles.menu} style={{ opacity: effects.menuButton }}>
          <AccountMenu user={user} />
        </div>
      )}
    </div>
  );
}

/**
 * A null member gives a spinner; a member without a cover still gets the image widget, with the
 * cover kind of placeholder. The white veil's opacity runs from 0 when expanded to 1 when
 * collapsed.
 */
function Cover({ user, whiteVeil }: { readonly user: User | null; readonly whiteVeil: number }) {
  return (
    <div className={styles.cover}>
      {user === null ? (
        <div className={styles.coverLoading}>
          <CLoading size={24} />
        </div>
      ) : (
        <CImage source={user.cover ?? ''} placeholder={ImagePlaceholder.cover} height={162} radius={0} />
      )}
      <div className={styles.blackVeil} />
      <div className={styles.whiteVeil} style={{ opacity: whiteVeil }} />
    </div>
  );
}

/**
 * Keeps loading apart from having no photo: a null member passes a null source, a member without a
 * photo an empty one. The shared-element tag needs the member's id, so it stays null until the
 * member is there, and the viewer opens only for a photo that exists.
 */
function Photo({ user, heroTag }: { readonly user: User | null; readonly heroTag: string }) {
  // The strict comparison makes an absent `hasStory` count as no story. The gradient, the plain
  // ring class and `data-story` must all agree on this decision.
  const ring = user?.hasStory === true ? { background: storyRingGradient } : undefined;
  return (
    <div
      className={`${styles.ring} ${ring ? '' : styles.plainRing}`}
      style={ring}
      data-story={user?.hasStory === true ? 'true' : 'false'}
    >
      <div className={styles.photo}>
        <CImage
          source={user === null ? null : (user.photo ?? '')}
          width={60}
          height={60}
          circle
          placeholder={ImagePlaceholder.profile}
          heroPrefix={user === null ? null : heroPrefix(heroTag, user.id)}
          openViewer={Boolean(user?.photo)}
          label={user ? `Foto ${user.name}` : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Builds the content once and wraps it in a plain box or a button. A null text asks for a
 * placeholder bar: the level has one whenever there is no badge, even for a loaded member, but the
 * points only while the member is null. Missing points count as 0, and fractions are cut, so 15.9
 * shows as 15.
 */
function LevelCard({ user }: { readonly user: User | null }) {
  const badge = user?.badge ?? null;
  const content = (
    <>
      <div className={styles.level}>
        <CIcon icon={badge?.media ?? 'assets/images/ic_about.svg'} size={24} keepColors />
        <div className={styles.levelText}>
          <Paragraph2Text value="Level" color={MainColor.coolGrey400} />
          <Heading5Text
            value={badge?.name ?? null}
            weight={FontWeightEnum.bold}
            color={colorFromHTML(badge?.color)}
            maxLines={1}
            overflow="ellipsis"
            placeholderMaxWidth={80}
          />
        </div>
      </div>
      <div className={styles.points}>
        <CIcon icon="assets/images/ic_point.svg" size={24} color={MainColor.secondary1} />
        <div className={styles.levelText}>
          <Paragraph2Text value="Total Poin" color={MainColor.coolGrey400} />
          <Heading5Text
            value={user ? String(Math.trunc(user.totalPoint ?? 0)) : null}
            weight={FontWeightEnum.bold}
            placeholderMaxWidth={40}
          />
        </div>
      </div>
    </>
  );
  // Without a member there is no id to open the points history with, so the card is not a button.
  if (user === null) return <div className={styles.levelBox}>{content}</div>;
  return (
    <button
      type="button"
      className={styles.levelBox}
      aria-label="Riwayat Poin"
      onClick={() => {
        // The routes are looked up at the click, so drawing the header does not depend on them.
        screenRoutes()
          .pointHistory({ idUser: user.id })
          .catch(logFailure('the points history could not be opened'));
      }}
    >
      {content}
    </button>
  );
}

/**
 * Holds its own open state. The route's key is taken here so that a successful report closes the
 * page this menu belongs to.
 */
function AccountMenu({ user }: { readonly user: User }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const { key, navigation } = useRoute();

  // The document listener exists only while the menu is open; the cleanup removes it on closing
  // and on unmounting.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // `box` wraps the trigger as well as the entries. If the trigger counted as outside,
      // pressing it would close the menu and the click that follows would toggle it open again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
    };
  }, [open]);

  // Rebuilt on each render, so the actions use the current member. The label is also the React key
  // and part of the log text, so labels must stay distinct.
  const entries = [
    {
      label: 'Bagikan',
      icon: 'assets/images/ic_share.svg',
      run: () => shareAccount(user),
    },
    {
      label: 'Laporkan',
      icon: 'assets/images/ic_report.svg',
      // An answer of false leaves the page open, and a rejection skips the close and ends in the
      // log through the entry's click handler.
      run: async () => {
        // The opener drops the member's content when the page closes with true.
        if (await reportAccount(user)) navigation.close(key, true);
      },
    },
  ];

  return (
    <div ref={box} className={styles.menuAnchor}>
      <button
        type="button"
        className={styles.menuTrigger}
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
        }}
      >
        <CIcon icon={KitIcons.moreVert} size={18} color={MainColor.baseWhite} />
      </button>
      {open && (
        <div className={styles.menuBox} role="menu">
          <ShadowContainer hasShadow radius={8} width={120}>
            {entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                className={styles.menuEntry}
                onClick={() => {
                  // Closes before the action starts, so the menu is already gone while the share
                  // or report flow loads and runs.
                  setOpen(false);
                  entry.run().catch(logFailure(`${entry.label} failed`));
                }}
              >
                <CIcon icon={entry.icon} size={24} color={MainColor.coolGrey500} />
                <Heading5Text value={entry.label} weight={FontWeightEnum.medium} />
              </button>
            ))}
          </ShadowContainer>
        </div>
      )}
    </div>
  );
}
