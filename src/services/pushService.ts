/**
 * The device's push registration. The agent portal reads `token` to register it for an agent
 * after an interactive sign-in.
 */
export class PushService {
  static readonly instance = new PushService();

  /** The device's current push token, once it is known. */
  token: string | undefined;
}
