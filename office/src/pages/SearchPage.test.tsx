/*
 * Runs the search page inside the whole office app against a fake service, and checks that the
 * address, the search box and the service calls agree. The address is both the starting point of a
 * search and the place where a new query or page must show up.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';

/**
 * The number is padded in the reference only: hit(26) gives TZ-2026-0026 but passport EZ26.
 */
const hit = (n: number) => ({
  reference_id: `TZ-2026-${String(n).padStart(4, '0')}`,
  name: `Karim Mia ${n}`,
  passport: `EZ${n}`,
  email: null,
  phone: null,
  stage: 'Office Received',
  destination_country: 'Qatar',
  total_price: 100000,
  received: 0,
  due: 100000,
  matched: 'name' as const,
});

describe('the search page', () => {
  it('searches what the address holds and links each file', async () => {
    const service = fakeService();
    service.search.mockResolvedValue({ items: [hit(1)], has_more: false, offset: 0, limit: 25 });
    renderOffice('/search?q=karim%20mia', service);
    const link = await screen.findByRole('link', { name: 'TZ-2026-0001' });
    expect(link.getAttribute('href')).toBe('/files/TZ-2026-0001');
    expect(service.search).toHaveBeenCalledWith('tzs_test', 'karim mia', 0, 25);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('karim mia');
  });

  it('puts a new query and the pages into the address', async () => {
    const service = fakeService();
    // The answer depends on the offset asked for, so the pages can be told apart: offset 0 gives
    // hit 1 with more to come, offset 25 gives hit 26 and the end.
    service.search.mockImplementation(async (_t: string, _q: string, offset: number) => ({
      items: [hit(offset + 1)],
      has_more: offset === 0,
      offset,
      limit: 25,
      capped: true,
    }));
    renderOffice('/search', service);
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: '  karim ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    });
    // The blanks around the typed name are gone, and a first page carries no offset.
    expect(window.location.search).toBe('?q=karim');
    expect(await screen.findByText(/More than 1,000 people have that name/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    expect(window.location.search).toBe('?q=karim&offset=25');
    expect(await screen.findByRole('link', { name: 'TZ-2026-0026' })).toBeTruthy();
  });

  it('says when nothing matches, and calls nobody for an empty box', async () => {
    const service = fakeService();
    renderOffice('/search?q=nobody', service);
    expect(await screen.findByText('No file matches “nobody”.')).toBeTruthy();
    renderOffice('/search', service);
    await screen.findByRole('heading', { name: 'Search files' });
    // Both renders share one fake, so the single call is the one for “nobody”.
    expect(service.search).toHaveBeenCalledTimes(1);
  });
});
