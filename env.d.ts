/// <reference types="vite/client" />

// Only the settings declared below can be read: a misspelled name is a type error, not `any`.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

/** The build settings the app and the browser container read (see .env.example); each may be left out. */
interface ImportMetaEnv {
  readonly VITE_MAIN_WEB_ROOT?: string;
  readonly VITE_IMAGE_SERVER?: string;
  readonly VITE_UPGRADE_SERVER?: string;
  readonly VITE_UPLOAD_SERVER?: string;
  readonly VITE_PACKAGE_HOSTS?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_IOS_STORE_PAGE?: string;
  readonly VITE_REMITTANCE_ACCOUNT_NAME?: string;
  readonly VITE_REMITTANCE_ACCOUNT_NUMBER?: string;
  readonly VITE_REMITTANCE_BANK?: string;
  readonly VITE_FINANCE_PHONE_1?: string;
  readonly VITE_FINANCE_PHONE_2?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_CONTAINER_SYSTEM?: string;
  readonly VITE_CONTAINER_STATUS_BAR?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
