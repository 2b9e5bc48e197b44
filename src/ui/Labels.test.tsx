/*
 * Renders the label components one at a time and checks what a user sees and what a screen reader
 * gets: the upper-cased text, the asterisk, the heading role and the action. Queries by role stand
 * for the screen reader's view, queries by text for what is drawn.
 */
import { renderWithProviders, screen, userEvent } from '@/test/render';

import { FieldLabel, SectionHeader, SectionLabel } from './Labels';
import { brandRed } from './theme';

describe('labels', () => {
  it('FieldLabel "Email" required: upper case followed by a red asterisk', () => {
    renderWithProviders(<FieldLabel text="Email" required />);

    // The outer text is matched with its nested asterisk joined on; the query below finds the
    // nested text alone, which carries the red.
    expect(screen.getByText('EMAIL *')).toBeOnTheScreen();
    expect(screen.getByText(' *')).toHaveStyle({ color: brandRed });
  });

  it.each([
    ['FieldLabel not required', <FieldLabel key="f" text="Passport Number" />],
    ['SectionLabel', <SectionLabel key="s" text="Passport Number" />],
  ])('%s: upper case, no asterisk', (_, label) => {
    renderWithProviders(label);

    expect(screen.getByText('PASSPORT NUMBER')).toBeOnTheScreen();
    // A `queryBy` call gives null when nothing matches, where `getBy` would throw before the
    // assertion ran.
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it.each([
    ['SectionLabel', <SectionLabel key="s" text="Your documents" />, 'YOUR DOCUMENTS'],
    [
      'SectionHeader',
      <SectionHeader key="h" title="Job offers" actionText="See all" />,
      'Job offers',
    ],
  ])('%s is a heading for screen readers', (_, label, name) => {
    renderWithProviders(label);

    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  });

  it('FieldLabel is no heading: it names the field below it', () => {
    renderWithProviders(<FieldLabel text="Email" />);

    expect(screen.queryByRole('header')).toBeNull();
  });

  it('SectionHeader runs its action from the action text', async () => {
    const onAction = jest.fn();
    renderWithProviders(
      <SectionHeader title="Job offers" actionText="See all" onAction={onAction} />,
    );

    // Finding the action by role and name also proves that the title is not part of the button.
    await userEvent.press(screen.getByRole('button', { name: 'See all' }));

    expect(screen.getByText('Job offers')).toBeOnTheScreen();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('SectionHeader without an action shows the action text as a caption, not a button', () => {
    // The action text is given but `onAction` is not, which selects the caption branch.
    renderWithProviders(<SectionHeader title="Payments" actionText="View history" />);

    expect(screen.getByText('View history')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
