import type { Language } from '@/format';

import { documentTypesBn, paymentMethodsBn, requestTypesBn, stageNamesBn } from './bn/glossary';

function _byLowerCase(names: Record<string, string>): Map<string, string> {
  return new Map(
    Object.entries(names).map(([english, bengali]) => [english.toLowerCase(), bengali]),
  );
}

const _stages = _byLowerCase(stageNamesBn);
const _methods = _byLowerCase(paymentMethodsBn);

/**
 * A stage as the language names it. The stage is matched as the file's stage rule matches it
 * (letter case and surrounding blanks forgiven); a stage the glossary does not know is shown as
 * the office wrote it.
 */
export function stageName(stage: string, language: Language): string {
  if (language === 'en') return stage;
  return _stages.get(stage.trim().toLowerCase()) ?? stage;
}

/** A document type's Bengali name, or undefined in English or for a key it does not know. */
export function documentTypeBn(key: string, language: Language): string | undefined {
  return language === 'bn' ? (documentTypesBn as Record<string, string>)[key] : undefined;
}

/** A request type's Bengali name, or undefined in English or for a key it does not know. */
export function requestTypeBn(key: string, language: Language): string | undefined {
  return language === 'bn' ? (requestTypesBn as Record<string, string>)[key] : undefined;
}

/** A payment method as the language names it; one the glossary does not know as recorded. */
export function paymentMethodName(method: string, language: Language): string {
  if (language === 'en') return method;
  return _methods.get(method.trim().toLowerCase()) ?? method;
}
