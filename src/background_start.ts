// The start of the background push context, which runs with no page: it reads the flavor the UI stored
// (or the build's when none is stored) and keeps it stored. Nothing here may need the DOM.
import { storedFlavorOrBuild, type Flavor } from '#/config/flavor';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { enumToString } from '#/utils/enum_helper';
import { PrefKey } from '#/utils/preference/preference';

export async function backgroundFlavor(): Promise<Flavor> {
  const store = await openPreferencesStore();
  const key = enumToString(PrefKey.flavor);
  const stored = await store.get(key);
  const flavor = storedFlavorOrBuild(typeof stored === 'string' ? stored : null);
  await store.put(key, enumToString(flavor));
  return flavor;
}
