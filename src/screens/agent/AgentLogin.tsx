/*
 * Shows the agents' sign-in form and turns a submit into either a token handed to the caller or
 * one of four messages. The button and the keyboard's done key share the same submit. A token
 * alone does not end it: the form waits for the caller's answer and stays, with a message of its
 * own, when the profile did not load. Nothing is stored here, as keeping the session is the
 * caller's part.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { SupabaseService } from '@/services';
import {
  AppText,
  FormError,
  FormField,
  BackChip,
  brandGradient,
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

/**
 * `wrong` is also the text for any refusal whose code is not `disabled`, too many attempts among
 * them, and for an accepted reply whose token is not a string.
 */
export const agentLoginMessages = {
  disabled: 'This agent account has been switched off. Contact the office.',
  wrong: 'Wrong email or password.',
  unreachable: 'Could not reach the office. Check your connection and try again.',
  // The sign-in worked but the profile did not load: the form is usable again for a retry.
  profileFailed: 'Signed in, but your profile could not be loaded. Please try again.',
} as const;

export type AgentLoginProps = {
  /** Keeps the session and loads the profile; true when the portal moves on to the home. */
  onLoggedIn(token: string): Promise<boolean>;
};

/** The agents' sign-in form: the e-mail and password the office issued. */
export function AgentLogin({ onLoggedIn }: AgentLoginProps) {
  // `shown` is read after each wait, since the portal can replace this form with the home while
  // the submit is still running.
  const { busy, run, shown } = useBusy();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const passwordField = useRef<AppTextFieldHandle>(null);

  // Sends both fields as they stand, even empty: nothing is checked in the form, and the reply
  // alone decides the message.
  const _submit = () =>
    void run(async () => {
      Keyboard.dismiss();
      // The old message goes before the request starts, so it cannot be taken for the result of
      // the new attempt.
      setError(undefined);
      try {
        const reply = await SupabaseService.instance.agentLogin(email, password);
        // `ok` must be the boolean true and the token a string. A reply of `ok: true` with the
        // token 42 goes to the branch below and reads as a wrong password.
        if (reply.ok === true && typeof reply.token === 'string') {
          const home = await onLoggedIn(reply.token);
          // False means that the password was right but the profile did not come, so the text must
          // not blame the password.
          if (!home && shown.current) setError(agentLoginMessages.profileFailed);
        } else if (shown.current) {
          // The code counts even when `ok` is true: `{ ok: true, token: null, code: 'disabled' }`
          // gives the switched-off text.
          const disabled = reply.code === 'disabled';
          setError(disabled ? agentLoginMessages.disabled : agentLoginMessages.wrong);
        }
      } catch {
        // Covers the whole try, so a rejection from `onLoggedIn` ends in this message as well.
        if (shown.current) setError(agentLoginMessages.unreachable);
      }
    });

  // Icon and label name what a press will do, not the present state: the open eye and "Show
  // password" appear while the text is hidden. The press does not pull the focus into the field.
  const eye = (
    <TextInput.Icon
      // Drawn by us: the kit's own icon is an image without a name on the web.
      icon={({ size, color }) => (
        <MaterialCommunityIcons
          name={obscure ? 'eye-outline' : 'eye-off-outline'}
          size={size}
          color={color}
          aria-hidden
        />
      )}
      color={muted}
      onPress={() => setObscure((value) => !value)}
      accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
      forceTextInputFocus={false}
    />
  );

  // While the submit runs, the button loses its handler as well as changing its label, so a second
  // press sends nothing. The "next" key keeps the keyboard up and moves on to the password.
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
          Agent sign in
        </AppText>
        <AppText style={styles.lead}>
          Use the email and password our office gave you. Customers should use “Already approved?
          Sign in” or “Claim My Profile” on the start screen instead.
        </AppText>
      </View>

      <FormField
        label="Email"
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
        label="Password"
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

      {error ? <FormError message={error} icon testID="agent-login-error" /> : null}

      <PrimaryButton
        label={busy ? 'Signing in…' : 'Sign in'}
        busy={busy}
        onPress={busy ? undefined : _submit}
      />

      <AppText style={styles.footnote}>
        Lost your password? The office can issue a new one — it cannot be looked up.
      </AppText>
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
