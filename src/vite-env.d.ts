/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STAGE_API_URL?: string;
  readonly VITE_STAGE_WEB_URL?: string;
  readonly VITE_PROD_API_URL?: string;
  readonly VITE_PROD_WEB_URL?: string;
  readonly VITE_MAPS_URL?: string;
  /** The map tile address, with {z}, {x} and {y} (and optionally {s}); no tiles when unset. */
  readonly VITE_MAP_TILE_URL?: string;
  /** The tile provider's attribution, shown on the map. */
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** "stage" or "prod"; the flavor the app starts as (prod when unset). */
  readonly VITE_FLAVOR?: string;
  readonly VITE_MAPS_KEY_ANDROID?: string;
  readonly VITE_MAPS_KEY_IOS?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** The public key web push subscriptions are made with. */
  readonly VITE_FIREBASE_WEB_VAPID_KEY?: string;
  /** "stand_in": push through the stand-in server's push service (development and tests). */
  readonly VITE_PUSH_TRANSPORT?: string;
  /** The stand-in push service's base address. */
  readonly VITE_PUSH_STAND_IN_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The splash logo as a data address, the same the page draws before any script has run. */
declare const __SPLASH_LOGO__: string;

/** An svg icon of public/assets/images, read when the app is built and drawn as elements. */
declare module 'asset-icon:*' {
  const icon: import('#/widget/icon/asset_icon').AssetIcon;
  export default icon;
}
