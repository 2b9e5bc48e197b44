import type { OfficeTarget } from '../target';

// Inlined by the build (vite.config.ts) from OFFICE_SUPABASE_URL and OFFICE_SUPABASE_KEY.
declare const __OFFICE_CONFIG__: OfficeTarget;

export const officeConfig: OfficeTarget = __OFFICE_CONFIG__;
