import { entryTexts } from '@/i18n/entry';
import { useT } from '@/i18n/language';

import { DateBox, type DateFieldProps } from './dateBox';
import { isoDay, isWithin, parseIsoDay } from './registerForm';

/**
 * The browser's form of the date of birth: the same box with a date input laid over it, so a
 * click opens the browser's own calendar and a test can type the date.
 */
export function DateOfBirthField({ value, bounds, onChange }: DateFieldProps) {
  const t = useT(entryTexts);
  return (
    <DateBox value={value}>
      <input
        type="date"
        aria-label={t('dateOfBirth')}
        min={isoDay(bounds.first)}
        max={isoDay(bounds.last)}
        value={value ? isoDay(value) : ''}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Browsers without showPicker open the calendar from the field itself.
          }
        }}
        onChange={(event) => {
          const date = parseIsoDay(event.currentTarget.value);
          // A cleared or out-of-range entry keeps the date as it was.
          if (date && isWithin(date, bounds)) onChange(date);
        }}
        style={_overlay}
      />
    </DateBox>
  );
}

const _overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;
