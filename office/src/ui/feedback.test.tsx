/*
 * Checks which of its four faces LoadedView shows: spinner, nothing, empty text or content.
 */
import { render, screen } from '@testing-library/react';

import { LoadedView } from './feedback';

function show(data: string[] | undefined, loading: boolean) {
  return render(
    <LoadedView
      data={data}
      loading={loading}
      what="the accounts"
      isEmpty={(items) => items.length === 0}
      empty="No accounts."
    >
      {(items) => <p>{items.join(', ')}</p>}
    </LoadedView>,
  );
}

describe('LoadedView', () => {
  // The second case has data and loading both set: data wins, so a reload does not flash the
  // spinner.
  it.each([
    ['the first load runs', undefined, true, 'Loading the accounts…'],
    ['a reload keeps what was loaded', ['Karim', 'Nadia'], true, 'Karim, Nadia'],
    ['loaded', ['Karim', 'Nadia'], false, 'Karim, Nadia'],
    ['loaded and empty', [], false, 'No accounts.'],
  ])('%s', (_case, data, loading, text) => {
    // Loading has a space between its empty spinner span and the words, hence the trim.
    const { container } = show(data, loading);
    expect(container.textContent?.trim()).toBe(text);
  });

  it('shows nothing once the first load failed', () => {
    const { container } = show(undefined, false);
    expect(container.textContent).toBe('');
    // Loading carries the status role, so this also rules out a spinner without text.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Without isEmpty even an empty list goes to the children.
  it('never calls an empty list empty when it is not asked to', () => {
    render(
      <LoadedView data={[] as string[]} loading={false} what="the claim">
        {(items) => <p>{`${items.length} documents`}</p>}
      </LoadedView>,
    );
    expect(screen.getByText('0 documents')).toBeTruthy();
  });
});
