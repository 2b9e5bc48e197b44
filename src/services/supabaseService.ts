import { AgentCalls } from './agentCalls';

/**
 * The app's one gateway to its backend. Every backend operation is a method of this object;
 * the calls live in layers by concern (shared core, customers, profile claim, agents).
 */
export class SupabaseService extends AgentCalls {
  private static _instance: SupabaseService | undefined;

  /** The process-wide client, created on first use; `init` runs once at start-up. */
  static get instance(): SupabaseService {
    SupabaseService._instance ??= new SupabaseService();
    return SupabaseService._instance;
  }
}
