// The notification channel's visible name and description, in the phone's notification settings.
export const pushEn = {
  channelName: 'File updates',
  channelDescription: 'Updates about your file, documents and payments.',
} as const;
