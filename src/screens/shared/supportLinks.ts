import { Linking } from 'react-native';

import { config } from '@/config';
import { useShown, useSnackbar, type SnackbarApi } from '@/ui';

/** Who asked for a link: its message is shown only while it is still on screen. */
export type LinkCaller = { isShown(): boolean; snackbar: SnackbarApi };

/** The dialler link for a phone setting written with spaces; the plus sign stays. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/ /g, '')}`;
}

export function supportMailtoLink(address: string = config.supportEmailAddress): string {
  return `mailto:${address}?subject=${encodeURIComponent('Support request — Tavrenza app')}`;
}

/** WhatsApp's public click-to-chat link, opened outside the app. */
export function whatsAppLink(number: string = config.officeWhatsAppNumber): string {
  return `https://wa.me/${number}`;
}

async function _open(caller: LinkCaller, url: string, failure: string): Promise<void> {
  let opened: boolean;
  try {
    await Linking.openURL(url);
    opened = true;
  } catch {
    opened = false;
  }
  if (!opened && caller.isShown()) caller.snackbar.show(failure);
}

export function call(caller: LinkCaller, phone: string): Promise<void> {
  return _open(caller, telLink(phone), 'Could not open the dialer.');
}

export function sendEmail(caller: LinkCaller): Promise<void> {
  return _open(caller, supportMailtoLink(), 'Could not open your email app.');
}

export function openWhatsApp(caller: LinkCaller): Promise<void> {
  return _open(caller, whatsAppLink(), 'Could not open WhatsApp.');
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
