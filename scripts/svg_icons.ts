// Svg asset icons imported as data (`import likeIcon from 'asset-icon:ic_like'`): the file in
// public/assets/images is read and checked when the app is built, so the icon lands in the chunk that
// draws it and is drawn as elements, with no request and no svg document of its own at run time.
// Only the shapes and paint the kit allows pass; anything else in a file stops the build.
import { readFile } from 'node:fs/promises';
import { DOMParser, type Element, onWarningStopParsing } from '@xmldom/xmldom';
import type { Plugin } from 'vite';
import {
  type AssetIcon,
  type AssetIconAttribute,
  type AssetIconNode,
  type AssetIconPaint,
  isAssetIconAttribute,
  isAssetIconTag,
} from '../src/widget/icon/asset_icon.ts';

const prefix = 'asset-icon:';
const resolvedPrefix = `\0${prefix}`;
const iconFolder = new URL('../public/assets/images/', import.meta.url);
const iconName = /^[a-z0-9_]+$/;

// The root's own size and namespace are not paint: the kit sizes every icon itself.
const rootFrame = new Set(['xmlns', 'width', 'height', 'viewBox']);
// Texts for people reading the file; a kit icon is hidden from screen readers.
const notes = new Set(['title', 'desc']);

function fail(name: string, why: string): never {
  throw new Error(`The icon ${name}.svg cannot be drawn as elements: ${why}`);
}

function attributesOf(name: string, element: Element, skip: ReadonlySet<string>): AssetIconPaint {
  const attributes: Partial<Record<AssetIconAttribute, string>> = {};
  for (const attribute of Array.from(element.attributes)) {
    if (skip.has(attribute.name)) continue;
    if (!isAssetIconAttribute(attribute.name)) {
      fail(name, `the attribute "${attribute.name}" of <${element.tagName}> is not a shape's`);
    }
    if (/url\s*\(/i.test(attribute.value)) fail(name, `"${attribute.name}" refers to another element`);
    attributes[attribute.name] = attribute.value;
  }
  return attributes;
}

function childrenOf(name: string, parent: Element): AssetIconNode[] {
  const nodes: AssetIconNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === child.TEXT_NODE) {
      if (child.nodeValue?.trim()) fail(name, 'it holds text');
      continue;
    }
    if (child.nodeType === child.COMMENT_NODE) continue;
    if (child.nodeType !== child.ELEMENT_NODE)
      fail(name, `it holds a node of type ${String(child.nodeType)}`);
    const element = child as Element;
    if (notes.has(element.tagName)) continue;
    if (!isAssetIconTag(element.tagName)) fail(name, `<${element.tagName}> is not a shape`);
    nodes.push({
      tag: element.tagName,
      attributes: attributesOf(name, element, new Set()),
      children: childrenOf(name, element),
    });
  }
  return nodes;
}

/** The icon `name` from the text of its svg file. */
export function readSvgIcon(name: string, text: string): AssetIcon {
  let root: Element | null;
  try {
    root = new DOMParser({ onError: onWarningStopParsing }).parseFromString(
      text,
      'image/svg+xml',
    ).documentElement;
  } catch (error) {
    fail(name, `it is not well-formed (${String(error)})`);
  }
  if (root?.tagName !== 'svg') fail(name, 'its root is not <svg>');
  const viewBox = root.getAttribute('viewBox');
  if (!viewBox) fail(name, 'it has no viewBox');
  return {
    name,
    viewBox,
    attributes: attributesOf(name, root, rootFrame),
    children: childrenOf(name, root),
  };
}

/** Resolves `asset-icon:<name>` to the icon's data, read from its file. */
export function svgIcons(): Plugin {
  return {
    name: 'svg-icons',
    enforce: 'pre',
    resolveId(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      if (!iconName.test(name)) throw new Error(`"${id}" names no icon file`);
      return resolvedPrefix + name;
    },
    async load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      const file = new URL(`${name}.svg`, iconFolder);
      this.addWatchFile(file.pathname);
      const icon = readSvgIcon(name, await readFile(file, 'utf8'));
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
