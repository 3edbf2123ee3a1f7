// The build flavors. The running one is stored by name so that a background start picks the same one.
import { defineEnum, enumToString, stringToEnum, type EnumValueOf } from '#/utils/enum_helper';

export const Flavor = defineEnum('Flavor', ['stage', 'prod']);
export type Flavor = EnumValueOf<typeof Flavor>;

/**
 * The flavor this build starts as: the build setting VITE_FLAVOR, else `prod`. A setting that names no
 * flavor stops the start instead of silently picking one.
 */
export function buildFlavor(setting: string | undefined = import.meta.env.VITE_FLAVOR): Flavor {
  if (setting === undefined || setting === '') return Flavor.prod;
  const flavor = Flavor.values.find((value) => enumToString(value) === setting);
  if (!flavor) throw new Error(`VITE_FLAVOR must be "stage" or "prod", not "${setting}"`);
  return flavor;
}

/** The flavor a start without a flavor of its own runs as: the stored one, else the build's. */
export function storedFlavorOrBuild(stored: string | null, fallback: () => Flavor = buildFlavor): Flavor {
  return stored === null ? fallback() : stringToEnum(Flavor.values, stored);
}
