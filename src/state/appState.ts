import type { AppNotification } from '@/models/appModels';
import type { FileStatus } from '@/models/fileStatus';
import type { JsonMap } from '@/models/json';
import { normalPassport, sameEmail } from '@/models/identity';
import type { LoginStatus } from '@/models/loginStatus';
import { PushService } from '@/services/pushService';
import { SupabaseService } from '@/services/supabaseService';

import { endConversation } from './assistantSession';
import { ChangeNotifier } from './changeNotifier';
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

/** The backend calls the session makes. */
export interface SessionBackend {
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

  constructor(deps: AppStateDeps) {
    super();
    this._deps = deps;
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
      this._fileStatus = file;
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
    const nextPassport = normalPassport(passport);
    const nextEmail = email.trim();
    // Someone else on this phone: nothing of the last person's session may stay in view.
    if (!this._isPerson(nextPassport, nextEmail)) {
      endConversation();
      this._name = undefined;
      this._fileStatus = undefined;
      this._unreadCount = 0;
    }
    this._passport = nextPassport;
    this._email = nextEmail;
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
    this.notify();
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
    this._fileStatus = file;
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

  /** Forgets the customer, in memory and on the device, and the assistant conversation with it. */
  async logout(): Promise<void> {
    const store = this._deps.preferences;
    endConversation();
    await this._deps.push.unbind();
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

  /** Whether the pair names the person whose session this is (case aside). */
  private _isPerson(passport: string, email: string): boolean {
    return (
      this._passport !== undefined &&
      this._email !== undefined &&
      normalPassport(this._passport) === passport &&
      sameEmail(this._email, email)
    );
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
});
