import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** The kit draws every icon from one family, Material Community Icons. */
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
