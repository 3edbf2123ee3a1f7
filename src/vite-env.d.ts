/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STAGE_API_URL?: string;
  readonly VITE_STAGE_WEB_URL?: string;
  readonly VITE_PROD_API_URL?: string;
  readonly VITE_PROD_WEB_URL?: string;
  readonly VITE_MAPS_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
