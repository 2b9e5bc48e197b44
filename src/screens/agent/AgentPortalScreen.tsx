import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { _isJsonMap, type JsonMap } from '@/models/json';
import { PushService, SupabaseService } from '@/services';
import { agentSnapshot, type AgentKept } from '@/state/offline/agentSnapshot';
import { agentTokenKey } from '@/state/preferenceStore';
import { preferences } from '@/state/preferences';
import { LoadingView, surface, useOnOpen, useShown } from '@/ui';

import { AgentHome } from './AgentHome';
import { AgentLogin } from './AgentLogin';
import { _isOk } from './agentReplies';

// Where the agent token is kept between visits (encrypted on Android).
export { agentTokenKey };

type Profile = { agent: JsonMap; stats: JsonMap };

/** The profile check's outcome: accepted, refused by the backend, or not answered properly. */
type MeCheck = 'ok' | 'refused' | 'failed';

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
  // What this phone keeps of the agent's home, for reading without a signal.
  const [kept, setKept] = useState<AgentKept | undefined>(undefined);
  const keptRef = useRef<AgentKept | undefined>(undefined);
  // The profile shown is the kept one: the last check got no usable answer.
  const [profileFailed, setProfileFailed] = useState(false);

  const _keep = (token: string, change: Partial<AgentKept>) => {
    const base = keptRef.current;
    const next = { ...base, ...change } as AgentKept;
    if (!next.agent || !next.stats) return;
    keptRef.current = next;
    if (shown.current) setKept(next);
    void agentSnapshot.write(token, next);
  };

  const _setToken = (value: string | undefined) => {
    tokenRef.current = value;
    setToken(value);
  };

  /** Loads the agent and the counters; 'ok' when both came and the screen still shows. */
  const _checkMe = async (agentToken: string): Promise<MeCheck> => {
    try {
      const reply = await service.agentMe(agentToken);
      if (!_isOk(reply)) return 'refused';
      if (!shown.current) return 'failed';
      const { agent, stats } = reply;
      if (!_isJsonMap(agent) || !_isJsonMap(stats)) return 'failed';
      setProfile({ agent, stats });
      setProfileFailed(false);
      _keep(agentToken, { agent, stats, profileAt: Date.now() });
      return 'ok';
    } catch {
      return 'failed';
    }
  };

  const _loadMe = async (agentToken: string): Promise<boolean> =>
    (await _checkMe(agentToken)) === 'ok';

  const _restore = async () => {
    let stored: string | undefined;
    try {
      stored = await preferences.getString(agentTokenKey);
    } catch {
      stored = undefined;
    }
    if (stored) {
      // The kept home shows at once; the check that follows replaces it.
      const copy = await agentSnapshot.read(stored);
      if (copy && shown.current) {
        keptRef.current = copy;
        setKept(copy);
        setProfile({ agent: copy.agent, stats: copy.stats });
        _setToken(stored);
        setRestoring(false);
      }
      const check = await _checkMe(stored);
      if (check === 'ok') {
        _setToken(stored);
        setRestoring(false);
        return;
      }
      // Left while checking: the token was not found wanting, so it stays for the next visit.
      if (!shown.current) return;
      // No usable answer while the kept home is shown: the session stays, with what was kept.
      if (copy && check === 'failed') {
        setProfileFailed(true);
        return;
      }
      await preferences.remove(agentTokenKey).catch(() => undefined);
      await agentSnapshot.remove();
      _setToken(undefined);
      setProfile(undefined);
      keptRef.current = undefined;
      setKept(undefined);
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
    // A copy kept for an earlier session is never shown in this one.
    keptRef.current = undefined;
    setKept(undefined);
    await agentSnapshot.remove();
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
    await agentSnapshot.remove();
    keptRef.current = undefined;
    if (current) {
      await service.agentLogout(current).catch(() => undefined);
    }
    if (shown.current) {
      _setToken(undefined);
      setProfile(undefined);
      setKept(undefined);
      setProfileFailed(false);
    }
  };

  // A failed refresh changes nothing and does not sign out; with a kept profile it is marked.
  const refresh = async () => {
    const current = tokenRef.current;
    if (!current) return;
    const check = await _checkMe(current);
    if (check !== 'ok' && shown.current && keptRef.current) setProfileFailed(true);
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
        kept={kept}
        profileKeptSince={profileFailed ? kept?.profileAt : undefined}
        onFilesLoaded={(files) => _keep(token, { files, filesAt: Date.now() })}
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
