/*
 * Renders DataTable and checks its markup through accessible roles: the heading texts, their scope
 * and class, and the table name. A second case makes sure that leaving out the caption produces no
 * caption element at all.
 */
import { render, screen, within } from '@testing-library/react';

import { DataTable } from './DataTable';

describe('DataTable', () => {
  it('heads its columns, right-aligns number columns and names itself by its caption', () => {
    render(
      <DataTable
        columns={['Name', { label: 'Due', number: true }]}
        caption="Files matching “Rahim”"
      >
        <tr>
          <td>Rahim Uddin</td>
          <td className="number">৳ 500</td>
        </tr>
      </DataTable>,
    );
    // Matches only if the caption gives the table its accessible name, so this also covers the
    // caption being rendered.
    const table = screen.getByRole('table', { name: 'Files matching “Rahim”' });
    const heads = within(table).getAllByRole('columnheader');
    expect(heads.map((h) => h.textContent)).toEqual(['Name', 'Due']);
    expect(heads.map((h) => h.getAttribute('scope'))).toEqual(['col', 'col']);
    expect(heads[1].className).toBe('number');
    expect(within(table).getByRole('cell', { name: 'Rahim Uddin' })).toBeTruthy();
  });

  it('has no caption unless given one', () => {
    const { container } = render(
      <DataTable columns={['Name']}>
        <tr>
          <td>Rahim Uddin</td>
        </tr>
      </DataTable>,
    );
    expect(container.querySelector('caption')).toBeNull();
  });
});
