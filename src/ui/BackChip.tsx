import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { commonTexts } from '@/i18n/common';
import { useT } from '@/i18n/language';

import { PressableScale } from './PressableScale';
import { ink } from './theme';

/**
 * The same lookup as useNavigation(), which throws outside a navigator; a chip drawn without one
 * (a first page, a bare test) simply has nowhere to go.
 */
function useOptionalNavigation() {
  const root = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  return navigation ?? root;
}

/**
 * A back arrow that closes the current page when there is a page to go back to. `style` lets a
 * page give it its own frame (a translucent box on a dark header, say).
 */
export function BackChip({ color = ink, style }: { color?: string; style?: StyleProp<ViewStyle> }) {
  const t = useT(commonTexts);
  const navigation = useOptionalNavigation();
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <PressableScale
      onPress={goBack}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={6}
      style={[styles.chip, style]}
      testID="back-chip"
    >
      <MaterialCommunityIcons name="arrow-left" size={22} color={color} aria-hidden />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
