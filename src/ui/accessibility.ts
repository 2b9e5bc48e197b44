import { Platform, type AccessibilityRole, type TextProps } from 'react-native';

/**
 * The role of a block that screen readers read as one summary ("Page 1 of 3", a stage stepper):
 * plain text on Android; on the web an image, the one role that lets a block without text of
 * its own carry a name.
 */
export const summaryRole: AccessibilityRole = Platform.OS === 'web' ? 'image' : 'text';

/**
 * A heading below the screen's title: a section, a card, a sheet or a dialog. Screen readers move
 * between headings alike; in a browser the screen's title is an h1 and these are h2 (a heading
 * without a level is an h1 there). React Native's types lack `aria-level`; the web reads it.
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
