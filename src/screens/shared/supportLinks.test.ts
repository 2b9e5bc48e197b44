/*
 * Checks the exact link strings built for phone, mail and WhatsApp, then what the caller's
 * snackbar shows when the platform refuses or accepts a link. Linking.openURL is replaced by a
 * spy, so no dialer or mail app takes part. The openers catch the rejection themselves, so every
 * run resolves and the outcome is read from the snackbar mock.
 */
import { Linking } from 'react-native';

import {
  call,
  openWhatsApp,
  sendEmail,
  supportMailtoLink,
  telLink,
  whatsAppLink,
} from './supportLinks';

describe('link builders', () => {
  it.each([
    ['+880 1712 000142', 'tel:+8801712000142'],
    ['+974 4410 2290', 'tel:+97444102290'],
    ['01712000142', 'tel:01712000142'],
  ])('telLink(%s) → %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('percent-encodes the mail subject as a query, keeping the equals sign', () => {
    expect(supportMailtoLink('support@tavrenza.com')).toBe(
      'mailto:support@tavrenza.com?subject=Support%20request%20%E2%80%94%20Tavrenza%20app',
    );
  });

  it('opens the click-to-chat link over https', () => {
    expect(whatsAppLink('8801712000142')).toBe('https://wa.me/8801712000142');
  });
});

describe('opening a link', () => {
  const open = jest.spyOn(Linking, 'openURL');
  // Drops the recorded calls and the outcome set by the last test, so each test has to choose its
  // own outcome before opening anything.
  afterEach(() => open.mockReset());

  const caller = (shown = true) => ({ isShown: () => shown, snackbar: { show: jest.fn() } });

  it.each([
    [
      'call',
      (c: ReturnType<typeof caller>) => call(c, '+974 4410 2290'),
      'Could not open the dialer.',
    ],
    ['sendEmail', (c: ReturnType<typeof caller>) => sendEmail(c), 'Could not open your email app.'],
    ['openWhatsApp', (c: ReturnType<typeof caller>) => openWhatsApp(c), 'Could not open WhatsApp.'],
  ])('%s shows its message when the opener fails, and only while shown', async (_, run, text) => {
    // This outcome holds for every later call in the test, so both runs below fail alike and only
    // isShown differs.
    open.mockRejectedValue(new Error('no app'));
    const shown = caller(true);
    await run(shown);
    expect(shown.snackbar.show).toHaveBeenCalledWith(text);

    const gone = caller(false);
    await run(gone);
    expect(gone.snackbar.show).not.toHaveBeenCalled();
  });

  it('says nothing when the link opens', async () => {
    open.mockResolvedValue(true);
    const c = caller();
    await call(c, '+880 1712 000142');
    expect(open).toHaveBeenCalledWith('tel:+8801712000142');
    expect(c.snackbar.show).not.toHaveBeenCalled();
  });
});
