/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STAGE_API_URL?: string;
  readonly VITE_STAGE_WEB_URL?: string;
  readonly VITE_PROD_API_URL?: string;
  readonly VITE_PROD_WEB_URL?: string;
  readonly VITE_MAPS_URL?: string;
  /** "stage" or "prod"; the flavor the app starts as (prod when unset). */
  readonly VITE_FLAVOR?: string;
  readonly VITE_MAPS_KEY_ANDROID?: string;
  readonly VITE_MAPS_KEY_IOS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
