import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The role of a block that screen readers read as one summary ("Page 1 of 3", a stage stepper):
 * plain text on Android; on the web an image, the one role that lets a block without text of
 * its own carry a name.
 */
export const summaryRole: AccessibilityRole = Platform.OS === 'web' ? 'image' : 'text';
