import { preferences } from '../preferences';
import { deviceFiles } from './deviceFiles';
import { Vault } from './vault';

/** The one vault of the process: the customer's copy, the waiting requests, the agent's copy. */
export const offlineVault = new Vault(deviceFiles, preferences);
