import { type ReactNode, type Ref } from 'react';
import type { ScrollView } from 'react-native';

import { PageScrollView } from '@/ui';

import { fieldLimits } from './formRules';

/** The page of the registration and application forms: one column that scrolls, taps kept. */
export function FormPage({ children, ref }: { children: ReactNode; ref?: Ref<ScrollView> }) {
  return (
    <PageScrollView gap={18} bottom={28} ref={ref}>
      {children}
    </PageScrollView>
  );
}

// What the keyboard and autofill are told about the person's details, as both forms ask them.
export const nameInput = {
  autoCapitalize: 'words',
  autoComplete: 'name',
  maxLength: fieldLimits.name,
} as const;
export const phoneInput = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  maxLength: fieldLimits.phone,
} as const;
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  maxLength: fieldLimits.email,
} as const;
export const passportInput = {
  autoCapitalize: 'characters',
  autoCorrect: false,
  maxLength: fieldLimits.passport,
} as const;
