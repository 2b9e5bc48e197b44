import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { _isJsonMap, type JsonMap } from '@/models/json';
import { PushService, SupabaseService } from '@/services';
import { agentTokenKey } from '@/state/preferenceStore';
import { preferences } from '@/state/preferences';
import { LoadingView, surface, useOnOpen, useShown } from '@/ui';

import { AgentHome } from './AgentHome';
import { AgentLogin } from './AgentLogin';
import { _isOk } from './agentReplies';

// Where the agent token is kept between visits (encrypted on Android).
export { agentTokenKey };

type Profile = { agent: JsonMap; stats: JsonMap };

/**
 * The agents' entry: restores the stored agent session, signs in, shows the agent home and signs
 * out. The agent session is kept apart from the customer session.
 */
export function AgentPortalScreen() {
  const service = SupabaseService.instance;
  const shown = useShown();
  const [token, setToken] = useState<string | undefined>(undefined);
  const [restoring, setRestoring] = useState(true);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  // The token as of the last change, for the steps that read it after a wait.
  const tokenRef = useRef<string | undefined>(undefined);

  const _setToken = (value: string | undefined) => {
    tokenRef.current = value;
    setToken(value);
  };

  /** Loads the agent and the counters; true when both came and the screen still shows. */
  const _loadMe = async (agentToken: string): Promise<boolean> => {
    try {
      const reply = await service.agentMe(agentToken);
      if (!_isOk(reply) || !shown.current) return false;
      const { agent, stats } = reply;
      if (!_isJsonMap(agent) || !_isJsonMap(stats)) return false;
      setProfile({ agent, stats });
      return true;
    } catch {
      return false;
    }
  };

  const _restore = async () => {
    let stored: string | undefined;
    try {
      stored = await preferences.getString(agentTokenKey);
    } catch {
      stored = undefined;
    }
    if (stored) {
      if (await _loadMe(stored)) {
        _setToken(stored);
        setRestoring(false);
        return;
      }
      // Left while checking: the token was not found wanting, so it stays for the next visit.
      if (!shown.current) return;
      await preferences.remove(agentTokenKey).catch(() => undefined);
    }
    if (shown.current) setRestoring(false);
  };
  useOnOpen(_restore);

  /** After a sign-in: keeps the token and loads the profile; true when the home shows. */
  const _onLoggedIn = async (agentToken: string): Promise<boolean> => {
    // A sign-in after a half-finished one (its profile never loaded) ends that earlier session.
    const earlier = tokenRef.current;
    if (earlier && earlier !== agentToken) {
      service.agentLogout(earlier).catch(() => undefined);
    }
    // The session still works for this visit when the device store refuses the write.
    await preferences.setString(agentTokenKey, agentToken).catch(() => undefined);
    const loaded = await _loadMe(agentToken);
    if (shown.current) _setToken(agentToken);
    const pushToken = PushService.instance.token;
    if (pushToken) {
      service.agentSavePushToken(pushToken, agentToken).catch(() => undefined);
    }
    return loaded && shown.current;
  };

  const _logout = async () => {
    const current = tokenRef.current;
    await preferences.remove(agentTokenKey).catch(() => undefined);
    if (current) {
      await service.agentLogout(current).catch(() => undefined);
    }
    if (shown.current) {
      _setToken(undefined);
      setProfile(undefined);
    }
  };

  const refresh = async () => {
    if (tokenRef.current) await _loadMe(tokenRef.current);
  };

  let content;
  if (restoring) {
    content = <LoadingView />;
  } else if (token && profile) {
    content = (
      <AgentHome
        token={token}
        agent={profile.agent}
        stats={profile.stats}
        onRefresh={refresh}
        onSignOut={_logout}
      />
    );
  } else {
    content = <AgentLogin onLoggedIn={_onLoggedIn} />;
  }
  return (
    <View style={styles.page} testID="agent-portal">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
});
