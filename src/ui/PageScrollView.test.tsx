/*
 * Renders the page with different props and reads the style it hands to the scroll view's content,
 * since these distances show up there and not in anything a user could query.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders, screen } from '@/test/render';

import { PageScrollView, type PageScrollViewProps } from './PageScrollView';

/**
 * The style is an array that holds `false` when `fill` is off; flattening merges it into one
 * object. It reads the current screen, so call it after rendering.
 */
const content = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

describe('PageScrollView', () => {
  it.each<[string, PageScrollViewProps, object]>([
    ['the usual page', {}, { gap: 14, paddingHorizontal: 20 }],
    [
      'a list page that fills the height',
      { gap: 16, sides: 16, fill: true },
      { gap: 16, paddingHorizontal: 16, flexGrow: 1 },
    ],
  ])('%s: its gap, side margins and height', (_name, props, expected) => {
    renderWithProviders(
      <PageScrollView {...props}>
        <Text>page</Text>
      </PageScrollView>,
    );
    expect(content()).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of `flexGrow` on the usual page needs its
    // own check.
    expect(content().flexGrow).toBe(props.fill ? 1 : undefined);
  });

  it('leaves the asked room below the last block, above the system bar', () => {
    renderWithProviders(
      <PageScrollView>
        <Text>page</Text>
      </PageScrollView>,
    );
    const usual = content().paddingBottom as number;
    screen.unmount();
    renderWithProviders(
      <PageScrollView bottom={28}>
        <Text>page</Text>
      </PageScrollView>,
    );
    // The default is 24, so 28 adds 4 whatever the system bar's inset is.
    expect(content().paddingBottom).toBe(usual + 4);
  });
});
