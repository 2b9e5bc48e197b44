/*
 * Two flows cover the home a guest sees without signing in. The first compares the destination
 * cards and number tiles with the demo posts, then follows the links to the Jobs tab and the
 * services. The second starts with the backend cut, expects a failure message and recovers with
 * "Try again" after the connection is restored.
 */
import { browseAsGuest, check, cutBackend, heading, openTab } from './app';
import { flow } from './harness';

flow(
  'guest-home',
  'guest home: the demo destinations by job count, and the services',
  async (t) => {
    const { page } = t;
    await browseAsGuest(t);
    const home = page.getByTestId('tab-Home');
    await home.getByTestId('destinations').waitFor({ state: 'visible' });

    // Newest post first: Qatar, Romania, Qatar, Serbia, Romania, Malaysia, Croatia, Qatar.
    const cards = await home.getByTestId('destination-card').allInnerTexts();
    // Each card's text comes with line breaks; joining its non-empty lines with spaces gives one
    // comparable string, such as "QA Qatar 3 open jobs".
    const read = cards.map((text) => text.split('\n').filter(Boolean).join(' '));
    // Most jobs first; countries with equal counts keep the order of their newest post, so Serbia,
    // Malaysia and Croatia follow with one each.
    const expected = [
      'QA Qatar 3 open jobs',
      'RO Romania 2 open jobs',
      'SE Serbia 1 open job',
      'MA Malaysia 1 open job',
      'CR Croatia 1 open job',
    ];
    check(
      JSON.stringify(read) === JSON.stringify(expected),
      `Destinations ${JSON.stringify(read)}`,
    );
    const tiles = await Promise.all(
      ['Open Jobs', 'Countries', 'Placed Workers'].map((label) =>
        home.getByTestId(`tile-${label}`).innerText(),
      ),
    );
    // Only a tile's first line, its figure, is compared. The 8 jobs are 3 + 2 + 1 + 1 + 1 from the
    // cards above, and the 5 countries are the five cards.
    check(
      JSON.stringify(tiles.map((text) => text.split('\n')[0])) ===
        JSON.stringify(['8', '5', '3.2k']),
      `Tiles ${JSON.stringify(tiles)}`,
    );
    await t.shot('guest-home');

    await home.getByTestId('guest-home').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await t.shot('guest-home-end');

    // The search look-alike leads to the Jobs tab.
    await home.evaluate((el) => el.querySelector('[data-testid="guest-home"]')?.scrollTo(0, 0));
    await home.getByRole('button', { name: 'Search jobs, countries…' }).click();
    await page.getByRole('tab', { name: 'Jobs tab', selected: true }).waitFor();
    await openTab(page, 'Home');

    await home.getByRole('button', { name: /Our Services/ }).click();
    await heading(page, 'Our Services').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Ask about a service on WhatsApp' }).waitFor();
    await t.shot('services');
  },
);

flow(
  'guest-home-offline',
  'guest home offline: the failure with "Try again", which brings the destinations once the office is back',
  async (t) => {
    const { page } = t;
    // Cut before the guest enters, so no jobs have been loaded that could hide the failure.
    const restore = await cutBackend(t);
    await browseAsGuest(t);
    const home = page.getByTestId('tab-Home');
    await home.getByText('Could not load jobs. Pull down to retry.', { exact: true }).waitFor();
    // A failed load must not look like an empty list.
    check(
      (await home.getByText('Destinations appear here as jobs are posted.').count()) === 0,
      'Offline, the guest home claims there are no destinations',
    );
    await t.shot('offline');

    // The connection must be back before the retry, as the button is pressed only once.
    await restore();
    await home.getByRole('button', { name: 'Try again', exact: true }).click();
    await home.getByTestId('destinations').waitFor({ state: 'visible' });
  },
);
