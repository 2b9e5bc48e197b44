import { _isJsonMap, type JsonMap } from '@/models/json';

import { offlineVault } from './offlineVault';
import type { Vault } from './vault';

/** What an agent last saw on the portal's home, with when each part was fetched. */
export type AgentKept = {
  agent: JsonMap;
  stats: JsonMap;
  profileAt: number;
  files?: JsonMap[];
  filesAt?: number;
};

function _owner(token: string): string {
  return `agent\n${token}`;
}

function _isKept(value: unknown): value is AgentKept {
  if (!_isJsonMap(value)) return false;
  const { agent, stats, profileAt, files, filesAt } = value;
  if (!_isJsonMap(agent) || !_isJsonMap(stats) || typeof profileAt !== 'number') return false;
  if (files === undefined) return filesAt === undefined;
  return Array.isArray(files) && files.every(_isJsonMap) && typeof filesAt === 'number';
}

/** The agent's copy, sealed for the agent's token: another session's token cannot open it. */
export const agentSnapshot = {
  async read(token: string, vault: Vault = offlineVault): Promise<AgentKept | undefined> {
    const kept = await vault.read('agent', _owner(token)).catch(() => undefined);
    if (kept === undefined) return undefined;
    if (_isKept(kept)) return kept;
    await vault.remove('agent').catch(() => undefined);
    return undefined;
  },
  /** Never fails: a copy that cannot be written only means less to read offline. */
  async write(token: string, kept: AgentKept, vault: Vault = offlineVault): Promise<void> {
    await vault.write('agent', _owner(token), kept).catch(() => undefined);
  },
  async remove(vault: Vault = offlineVault): Promise<void> {
    await vault.remove('agent').catch(() => undefined);
  },
};
