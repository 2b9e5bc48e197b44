import type { AppNotification } from '@/models/appModels';
import type { FileStatus } from '@/models/fileStatus';
import type { JsonMap } from '@/models/json';
import { normalPassport, sameEmail } from '@/models/identity';
import type { LoginStatus } from '@/models/loginStatus';
import { PushService } from '@/services/pushService';
import { SupabaseService } from '@/services/supabaseService';

import { endConversation } from './assistantSession';
import { ChangeNotifier } from './changeNotifier';
import { CustomerSnapshot } from './offline/customerSnapshot';
import { offlineVault } from './offline/offlineVault';
import { SupportOutbox, type OutboxBackend } from './offline/supportOutbox';
import type { Vault } from './offline/vault';
import { type PreferenceStore, sessionKeys } from './preferenceStore';
import { preferences } from './preferences';

/** The outcome of a sign-in attempt; only the first two sign the customer in. */
export enum LoginResult {
  customer = 'customer',
  approvedMember = 'approvedMember',
  pending = 'pending',
  rejected = 'rejected',
  notFound = 'notFound',
}

/** The backend calls the session makes (sending the waiting support requests among them). */
export interface SessionBackend extends OutboxBackend {
  trackFile(email: string, passport: string): Promise<FileStatus>;
  loginStatus(email: string, passport: string): Promise<LoginStatus>;
  getNotifications(email: string, passport: string): Promise<AppNotification[]>;
  logActivity(
    email: string | null | undefined,
    event: string,
    passport: string | null | undefined,
    meta?: JsonMap,
  ): void;
}

/** Ties the device's push token to the session. Neither call ever fails outward. */
export interface PushBinder {
  bind(email: string, passport: string): Promise<void>;
  unbind(): Promise<void>;
}

export interface AppStateDeps {
  service: SessionBackend;
  preferences: PreferenceStore;
  push: PushBinder;
  /** Where the offline copy and the waiting requests are sealed. */
  vault: Vault;
}

/** Whose offline copy a sealed slot is: bound into its encryption, never written itself. */
export function _customerOwner(passport: string, email: string): string {
  // The person, whatever case a sign-in was typed in: passports are capitals, e-mails the
  // office compares without case.
  return `customer\n${normalPassport(passport)}\n${email.trim().toLowerCase()}`;
}

/**
 * The signed-in customer: the passport and e-mail every customer call re-sends, the display
 * name, the last file status, the approved-member flag and the unread count. A session exists
 * when both passport and e-mail are present (an empty text counts). The passport is kept in
 * capitals and the e-mail as the office recorded it, whatever case was typed at sign-in.
 */
export class AppState extends ChangeNotifier {
  private readonly _deps: AppStateDeps;
  private _passport: string | undefined;
  private _email: string | undefined;
  private _name: string | undefined;
  private _fileStatus: FileStatus | undefined;
  private _memberOnly = false;
  private _unreadCount = 0;
  private _fileKept = false;
  /** The last state this customer saw, kept on the phone for reading without a signal. */
  readonly snapshot: CustomerSnapshot;
  /** Support requests written without a signal, waiting to be sent. */
  readonly outbox: SupportOutbox;

  constructor(deps: AppStateDeps) {
    super();
    this._deps = deps;
    this.snapshot = new CustomerSnapshot(deps.vault);
    this.outbox = new SupportOutbox(deps.vault, deps.service);
  }

  get passport(): string | undefined {
    return this._passport;
  }

  get email(): string | undefined {
    return this._email;
  }

  get name(): string | undefined {
    return this._name;
  }

  /** Only ever a file that was found. */
  get fileStatus(): FileStatus | undefined {
    return this._fileStatus;
  }

  get memberOnly(): boolean {
    return this._memberOnly;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  /** True while `fileStatus` is the copy kept on the phone, not yet fetched in this run. */
  get fileIsKept(): boolean {
    return this._fileKept;
  }

  /** When the file shown was fetched (milliseconds since 1970), while one is held. */
  get fileUpdatedAt(): number | undefined {
    return this._fileStatus ? this.snapshot.get('file')?.savedAt : undefined;
  }

  /** Whose offline copy is kept now: the signed-in pair, or undefined without a session. */
  get owner(): string | undefined {
    if (this._passport === undefined || this._email === undefined) return undefined;
    return _customerOwner(this._passport, this._email);
  }

  /** True when both passport and e-mail are held. */
  get hasSession(): boolean {
    return this._passport !== undefined && this._email !== undefined;
  }

  get isApprovedMember(): boolean {
    return this.hasSession && this._memberOnly;
  }

  /** The avatar letters: the first letters of the last two words that start with a letter. */
  get initials(): string {
    const words = (this._name ?? 'Customer')
      .trim()
      .split(/\s+/)
      .filter((word) => /^[A-Za-z]/.test(word));
    if (words.length === 0) return 'TZ';
    if (words.length === 1) return words[0][0].toUpperCase();
    const [first, last] = words.slice(-2);
    return (first[0] + last[0]).toUpperCase();
  }

  /** The sign-in decision: an existing file first, then what the login-status check says. */
  async login(passport: string, email: string): Promise<LoginResult> {
    const { service } = this._deps;
    const file = await service.trackFile(email, passport);
    if (file.found) {
      await this._startSession(passport, _recorded(file.email, email), false, file.name);
      this._setFetchedFile(file);
      service.logActivity(email, 'login_success', passport);
      this.notify();
      return LoginResult.customer;
    }
    const status = await service.loginStatus(email, passport);
    if (status.customerFound) {
      await this._startSession(passport, _recorded(status.email, email), false, status.name);
      service.logActivity(email, 'login_success', passport);
      return LoginResult.customer;
    }
    switch (status.registrationStatus) {
      case 'approved':
        // The name the member registered with greets them until a file brings the office's.
        await this._startSession(passport, _recorded(status.email, email), true, status.name);
        service.logActivity(email, 'login_success', passport, { mode: 'approved_member' });
        return LoginResult.approvedMember;
      case 'pending':
        return LoginResult.pending;
      case 'rejected':
        return LoginResult.rejected;
      default:
        return LoginResult.notFound;
    }
  }

  async _startSession(
    passport: string,
    email: string,
    memberOnly: boolean,
    name?: string,
  ): Promise<void> {
    const { preferences: store, push } = this._deps;
    const before = this.owner;
    this._passport = normalPassport(passport);
    this._email = email.trim();
    // Someone else on this phone: nothing of the last person's session outlives the switch,
    // neither in view nor kept, nor the assistant's conversation.
    if (this.owner !== before) {
      endConversation();
      this._name = undefined;
      this._fileStatus = undefined;
      this._unreadCount = 0;
      await this._startOfflineCopy();
    }
    const trimmedName = name?.trim();
    if (trimmedName) this._name = trimmedName;
    this._memberOnly = memberOnly;
    await store.setString(sessionKeys.passport, this._passport);
    await store.setString(sessionKeys.email, this._email);
    await store.setString(sessionKeys.name, this._name ?? 'Customer');
    await store.setBool(sessionKeys.memberOnly, memberOnly);
    await push.bind(this._email, this._passport);
    this.notify();
  }

  /** Reads the saved sign-in back at start-up. */
  async restore(): Promise<void> {
    const store = this._deps.preferences;
    const passport = await store.getString(sessionKeys.passport);
    // A sign-in saved before passports were kept in capitals.
    this._passport = passport === undefined ? undefined : normalPassport(passport);
    this._email = await store.getString(sessionKeys.email);
    this._name = await store.getString(sessionKeys.name);
    this._memberOnly = (await store.getBool(sessionKeys.memberOnly)) ?? false;
    await this._readOfflineCopy();
    this.notify();
  }

  /** The kept copy of the restored customer: the file and the unread count to show at once. */
  private async _readOfflineCopy(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return;
    try {
      await Promise.all([this.snapshot.load(owner), this.outbox.load(owner)]);
    } catch {
      return;
    }
    const file = this.snapshot.get('file')?.value;
    if (file?.found && this._fileStatus === undefined) {
      this._fileStatus = file;
      this._fileKept = true;
    }
    const notifications = this.snapshot.get('notifications')?.value;
    if (notifications) this._unreadCount = notifications.filter((n) => !n.isRead).length;
  }

  /** A new person: nothing kept before stays, and their own copy starts empty. */
  private async _startOfflineCopy(): Promise<void> {
    await this._forgetOfflineCopy();
    const owner = this.owner;
    if (owner === undefined) return;
    await Promise.all([this.snapshot.load(owner), this.outbox.load(owner)]).catch(() => undefined);
  }

  private async _forgetOfflineCopy(): Promise<void> {
    this.snapshot.forget();
    this.outbox.forget();
    this._fileKept = false;
    await this._deps.vault.clearAll().catch(() => undefined);
  }

  private _setFetchedFile(file: FileStatus): void {
    this._fileStatus = file;
    this._fileKept = false;
    const owner = this.owner;
    if (owner !== undefined) void this.snapshot.save(owner, 'file', file);
  }

  /** The splash screen's check: a member may have become a customer; failures are swallowed. */
  async recheckSession(): Promise<void> {
    if (!this.hasSession) return;
    const passport = this._passport as string;
    const email = this._email as string;
    try {
      if (this._memberOnly) {
        const status = await this._deps.service.loginStatus(email, passport);
        if (!this._isSession(passport, email)) return;
        if (status.customerFound && this._memberOnly) {
          this._memberOnly = false;
          await this._deps.preferences.setBool(sessionKeys.memberOnly, false);
          this.notify();
        }
      }
      if (!this._memberOnly) await this.refreshFileStatus();
    } catch {
      // The splash goes on with what it has; the next screens load for themselves.
    }
  }

  /** Fetches the file; a found file replaces `fileStatus`. Failures reach the caller. */
  async refreshFileStatus(): Promise<FileStatus | undefined> {
    if (!this.hasSession) return undefined;
    const passport = this._passport as string;
    const email = this._email as string;
    const { service, preferences: store } = this._deps;
    const file = await service.trackFile(email, passport);
    service.logActivity(email, 'tracking_refresh', passport);
    // A reply for a session that ended (or changed) while it travelled must not land in this one.
    if (!file.found || !this._isSession(passport, email)) return undefined;
    this._setFetchedFile(file);
    if (this._memberOnly) {
      this._memberOnly = false;
      await store.setBool(sessionKeys.memberOnly, false);
    }
    if (file.name !== '' && file.name !== this._name) {
      this._name = file.name;
      await store.setString(sessionKeys.name, file.name);
    }
    // A sign-in typed in another case, or saved before the office's form was kept.
    if (file.email !== '' && file.email !== this._email && sameEmail(file.email, email)) {
      this._email = file.email;
      await store.setString(sessionKeys.email, file.email);
    }
    this.notify();
    return file;
  }

  /** Recounts unread notifications; failures leave the count as it was. */
  async refreshUnreadNotifications(): Promise<void> {
    if (!this.hasSession) return;
    const passport = this._passport as string;
    const email = this._email as string;
    try {
      const notifications = await this._deps.service.getNotifications(email, passport);
      if (!this._isSession(passport, email)) return;
      void this.snapshot.save(_customerOwner(passport, email), 'notifications', notifications);
      this.setUnreadNotifications(notifications.filter((n) => !n.isRead).length);
    } catch {
      // The badge keeps its last count.
    }
  }

  setUnreadNotifications(count: number): void {
    if (count === this._unreadCount) return;
    this._unreadCount = count;
    this.notify();
  }

  /** Sends the support requests written without a signal; never rejects. */
  sendWaitingRequests(): Promise<number> {
    const owner = this.owner;
    if (owner === undefined || this.outbox.waiting.length === 0) return Promise.resolve(0);
    return this.outbox.send({
      owner,
      email: this._email as string,
      passport: this._passport as string,
    });
  }

  /**
   * Forgets the customer, in memory and on the device, the offline copy and its key included,
   * and the assistant conversation with them.
   */
  async logout(): Promise<void> {
    const store = this._deps.preferences;
    endConversation();
    await this._deps.push.unbind();
    await this._forgetOfflineCopy();
    this._passport = undefined;
    this._email = undefined;
    this._name = undefined;
    this._fileStatus = undefined;
    this._memberOnly = false;
    this._unreadCount = 0;
    await store.remove(sessionKeys.passport);
    await store.remove(sessionKeys.email);
    await store.remove(sessionKeys.name);
    await store.remove(sessionKeys.memberOnly);
    this.notify();
  }

  /** Guests simply have no session; this only redraws the screens before the shell opens. */
  continueAsGuest(): void {
    this.notify();
  }

  private _isSession(passport: string, email: string): boolean {
    return this._passport === passport && this._email === email;
  }
}

/** The e-mail as the office recorded it when the backend says so, else as typed. */
function _recorded(recorded: string | undefined, typed: string): string {
  return recorded && sameEmail(recorded, typed) ? recorded : typed;
}

/** The one session of the process. */
export const appState = new AppState({
  service: SupabaseService.instance,
  preferences,
  push: PushService.instance,
  vault: offlineVault,
});
