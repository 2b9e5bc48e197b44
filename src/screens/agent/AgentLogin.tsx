import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { agentTexts, type AgentMessage } from '@/i18n/agent';
import { useT } from '@/i18n/language';
import { SupabaseService } from '@/services';
import {
  AppText,
  FormError,
  FormField,
  BackChip,
  brandGradient,
  FieldIconButton,
  fontFamilies,
  ink,
  muted,
  PageScrollView,
  PrimaryButton,
  typeScale,
  useBusy,
  white,
  type AppTextFieldHandle,
} from '@/ui';

export type AgentLoginProps = {
  /** Keeps the session and loads the profile; true when the portal moves on to the home. */
  onLoggedIn(token: string): Promise<boolean>;
};

/** The agents' sign-in form: the e-mail and password the office issued. */
export function AgentLogin({ onLoggedIn }: AgentLoginProps) {
  const { busy, run, shown } = useBusy();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // A sign-in that worked with a profile that did not load leaves the form usable for a retry.
  const [error, setError] = useState<AgentMessage | undefined>(undefined);
  const t = useT(agentTexts);
  const passwordField = useRef<AppTextFieldHandle>(null);

  const _submit = () =>
    void run(async () => {
      Keyboard.dismiss();
      setError(undefined);
      try {
        const reply = await SupabaseService.instance.agentLogin(email, password);
        if (reply.ok === true && typeof reply.token === 'string') {
          const home = await onLoggedIn(reply.token);
          if (!home && shown.current) setError('profileFailed');
        } else if (shown.current) {
          const disabled = reply.code === 'disabled';
          setError(disabled ? 'loginDisabled' : 'loginWrong');
        }
      } catch {
        if (shown.current) setError('loginUnreachable');
      }
    });

  const eye = (
    <FieldIconButton
      icon={obscure ? 'eye-outline' : 'eye-off-outline'}
      accessibilityLabel={t(obscure ? 'showPassword' : 'hidePassword')}
      onPress={() => setObscure((value) => !value)}
    />
  );

  return (
    <PageScrollView gap={18}>
      <BackChip />
      <LinearGradient {...brandGradient} style={styles.tile}>
        <MaterialCommunityIcons
          name="badge-account-horizontal-outline"
          size={28}
          color={white}
          aria-hidden
        />
      </LinearGradient>
      <View style={styles.intro}>
        <AppText style={styles.title} accessibilityRole="header">
          {t('signInTitle')}
        </AppText>
        <AppText style={styles.lead}>{t('signInLead')}</AppText>
      </View>

      <FormField
        label={t('email')}
        required
        hint="agent@example.com"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <FormField
        label={t('password')}
        required
        ref={passwordField}
        hint="••••••••"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={_submit}
        trailing={eye}
      />

      {error ? <FormError message={t(error)} icon testID="agent-login-error" /> : null}

      <PrimaryButton
        label={t(busy ? 'signingIn' : 'signIn')}
        busy={busy}
        onPress={busy ? undefined : _submit}
      />

      <AppText style={styles.footnote}>{t('lostPassword')}</AppText>
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  intro: { gap: 8 },
  title: {
    color: ink,
    fontSize: typeScale.title,
    lineHeight: typeScale.title * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  lead: { color: muted, fontSize: typeScale.bodySmall, lineHeight: typeScale.bodySmall * 1.45 },
  field: { gap: 8 },
  footnote: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.45,
    textAlign: 'center',
  },
});
