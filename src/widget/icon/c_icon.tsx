// One icon in a square box: from the app's own set, an svg asset carried as data, an svg asset path or
// an svg address. Icons carried as data are drawn as elements: an svg file drawn as a mask or an image
// is a document of its own, parsed, fetched and painted apart, which a card's half dozen icons paid on
// every paint. Svg files are drawn as images or as a tinted mask, never put into the page as markup.
import { createElement, type ReactNode } from 'react';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import {
  type AssetIcon,
  type AssetIconAttribute,
  type AssetIconNode,
  type AssetIconPaint,
  assetIconAttributes,
} from './asset_icon';
import type { KitIcon } from './kit_icons';
import styles from './c_icon.module.css';

/**
 * A kit icon, an svg asset imported as data (`import likeIcon from 'asset-icon:ic_like'`), an svg asset
 * path ("assets/images/ic_back.svg") or an svg address ("https://...").
 */
export type IconSource = KitIcon | AssetIcon | string;

export function isNetwork(icon: IconSource): boolean {
  return typeof icon === 'string' && icon.startsWith('http');
}

// Resolved addresses by page address and icon: every card draws a dozen icons, and building the two URLs
// each time was a good part of making a card.
const resolved = new Map<string, string>();
const resolvedLimit = 500;

/** The address an svg text resolves to: an asset path is served from the app's own base. */
export function iconUrl(icon: string): string {
  if (isNetwork(icon)) return icon;
  const key = `${document.baseURI}\n${icon}`;
  const known = resolved.get(key);
  if (known !== undefined) return known;
  const href = new URL(icon.replace(/^\/+/, ''), new URL(import.meta.env.BASE_URL, document.baseURI)).href;
  if (resolved.size >= resolvedLimit) resolved.clear();
  resolved.set(key, href);
  return href;
}

/** A CSS `url()` for an address, quoted and escaped so the address cannot end the value early. */
function cssUrl(href: string): string {
  return `url("${href.replace(/["\\\n\r]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

export interface CIconProps {
  icon: IconSource;
  size?: number | undefined;
  /** Absent: the surrounding icon colour (or, with `keepColors`, an svg file's own colours). */
  color?: ColorValue | undefined;
  keepColors?: boolean | undefined;
}

// Tinted, every painted shape takes the icon colour, as a mask of the file would draw it.
function propsOf(attributes: AssetIconPaint, tinted: boolean): Readonly<Record<string, string>> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes) as [AssetIconAttribute, string][]) {
    const painted = tinted && (name === 'fill' || name === 'stroke') && value !== 'none';
    props[assetIconAttributes[name]] = painted ? 'currentColor' : value;
  }
  return props;
}

function shapes(nodes: readonly AssetIconNode[], tinted: boolean): ReactNode[] {
  return nodes.map((node, index) =>
    createElement(
      node.tag,
      { key: index, ...propsOf(node.attributes, tinted) },
      ...shapes(node.children, tinted),
    ),
  );
}

function AssetIconView({
  icon,
  size,
  tint,
  keepColors,
}: {
  readonly icon: AssetIcon;
  readonly size: number;
  readonly tint: string | undefined;
  readonly keepColors: boolean;
}) {
  const tinted = tint !== undefined || !keepColors;
  // An svg paints its shapes black unless told otherwise: so does the tint.
  const root = tinted && icon.attributes.fill === undefined ? { fill: 'currentColor' } : {};
  return (
    <svg
      className={styles.icon}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={icon.viewBox}
      {...propsOf(icon.attributes, tinted)}
      {...root}
      style={tint === undefined ? undefined : { color: tint }}
    >
      {shapes(icon.children, tinted)}
    </svg>
  );
}

export function CIcon({ icon, size = 24, color, keepColors = false }: CIconProps) {
  const tint = color === undefined ? undefined : cssColor(color);
  if (typeof icon !== 'string' && !('paths' in icon)) {
    return <AssetIconView icon={icon} size={size} tint={tint} keepColors={keepColors} />;
  }
  if (typeof icon !== 'string') {
    return (
      <svg
        className={styles.icon}
        aria-hidden="true"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={tint === undefined ? undefined : { color: tint }}
      >
        {icon.paths.map((d) => (
          <path key={d} d={d} stroke="currentColor" />
        ))}
      </svg>
    );
  }
  const href = iconUrl(icon);
  if (tint === undefined && keepColors) {
    return <img className={styles.icon} src={href} width={size} height={size} alt="" aria-hidden="true" />;
  }
  return (
    <span
      className={`${styles.icon ?? ''} ${styles.mask ?? ''}`}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        maskImage: cssUrl(href),
        ...(tint === undefined ? {} : { backgroundColor: tint }),
      }}
    />
  );
}
