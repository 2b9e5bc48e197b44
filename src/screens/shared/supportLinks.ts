import { Linking } from 'react-native';

import { config } from '@/config';
import { commonTexts } from '@/i18n/common';
import { textsNow } from '@/i18n/language';
import { useShown, useSnackbar, type SnackbarApi } from '@/ui';

/** Who asked for a link: its message is shown only while it is still on screen. */
export type LinkCaller = { isShown(): boolean; snackbar: SnackbarApi };

/** The dialler link for a phone setting written with spaces; the plus sign stays. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/ /g, '')}`;
}

export function supportMailtoLink(address: string = config.supportEmailAddress): string {
  // eslint-disable-next-line tavrenza/no-english-text -- the office sorts its mail by this subject
  return `mailto:${address}?subject=${encodeURIComponent('Support request — Tavrenza app')}`;
}

/** WhatsApp's public click-to-chat link, opened outside the app. */
export function whatsAppLink(number: string = config.officeWhatsAppNumber): string {
  return `https://wa.me/${number}`;
}

type _Failure = 'dialerFailed' | 'emailFailed' | 'whatsAppFailed';

async function _open(caller: LinkCaller, url: string, failure: _Failure): Promise<void> {
  let opened: boolean;
  try {
    await Linking.openURL(url);
    opened = true;
  } catch {
    opened = false;
  }
  if (!opened && caller.isShown()) caller.snackbar.show(textsNow(commonTexts)(failure));
}

export function call(caller: LinkCaller, phone: string): Promise<void> {
  return _open(caller, telLink(phone), 'dialerFailed');
}

export function sendEmail(caller: LinkCaller): Promise<void> {
  return _open(caller, supportMailtoLink(), 'emailFailed');
}

export function openWhatsApp(caller: LinkCaller): Promise<void> {
  return _open(caller, whatsAppLink(), 'whatsAppFailed');
}

/** The three contact links on behalf of the calling component. */
export function useSupportLinks() {
  const shown = useShown();
  const snackbar = useSnackbar();
  const caller: LinkCaller = { isShown: () => shown.current, snackbar };
  return {
    call: (phone: string) => call(caller, phone),
    sendEmail: () => sendEmail(caller),
    openWhatsApp: () => openWhatsApp(caller),
  };
}
