// The splash's two lines, apart from the other entry texts: the web draws the splash before
// anything else is loaded.
export const splashEn = {
  caption: 'MANPOWER · MIGRATION · CAREERS',
  licence: 'GOVT. LICENSED RECRUITING AGENCY · {licence}',
  loading: 'Loading',
} as const;
