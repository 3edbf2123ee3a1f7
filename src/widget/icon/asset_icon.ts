// An svg asset icon as data: read from its file when the app is built, drawn by the kit as elements.
// Only shapes and their paint come through; nothing in an icon can load, link or run anything.

/** The shapes an icon may hold. */
export const assetIconTags = [
  'g',
  'path',
  'circle',
  'rect',
  'ellipse',
  'line',
  'polyline',
  'polygon',
] as const;
export type AssetIconTag = (typeof assetIconTags)[number];

/** The attributes an icon's shapes may carry, by their svg name, with the name React knows them by. */
export const assetIconAttributes = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  opacity: 'opacity',
  fill: 'fill',
  'fill-opacity': 'fillOpacity',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-opacity': 'strokeOpacity',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-dasharray': 'strokeDasharray',
  'stroke-miterlimit': 'strokeMiterlimit',
} as const;
export type AssetIconAttribute = keyof typeof assetIconAttributes;

/** A shape's or the root's paint and geometry, by svg attribute name. */
export type AssetIconPaint = Readonly<Partial<Record<AssetIconAttribute, string>>>;

export interface AssetIconNode {
  readonly tag: AssetIconTag;
  readonly attributes: AssetIconPaint;
  readonly children: readonly AssetIconNode[];
}

export interface AssetIcon {
  /** The file's name without ".svg". */
  readonly name: string;
  readonly viewBox: string;
  /** The paint and stroke the root gives its shapes. */
  readonly attributes: AssetIconPaint;
  readonly children: readonly AssetIconNode[];
}

export function isAssetIconTag(tag: string): tag is AssetIconTag {
  return (assetIconTags as readonly string[]).includes(tag);
}

export function isAssetIconAttribute(name: string): name is AssetIconAttribute {
  return Object.hasOwn(assetIconAttributes, name);
}
