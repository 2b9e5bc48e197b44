import { config } from '@/config';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services/supabaseService';

import type { ShellFrame } from './shellFirstFrame';

/** A newer release, as the update sheet offers it. */
export type UpdateOffer = {
  version: string;
  /** Always an https: address: the reply's, or the built-in one. */
  apkUrl: string;
  notes: string;
  /** A forced release cannot be put aside. */
  force: boolean;
};

export type ReleaseBackend = { latestRelease(): Promise<JsonMap> };

function _piece(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * True when `remote` is newer than `current`: the first three dotted pieces compared as
 * numbers, a missing or non-numeric piece counting as 0, later pieces ignored.
 */
export function isNewerVersion(remote: string, current: string = config.appVersion): boolean {
  const ours = current.split('.');
  const theirs = remote.split('.');
  for (let i = 0; i < 3; i++) {
    const a = _piece(ours[i]);
    const b = _piece(theirs[i]);
    if (a < b) return true;
    if (b < a) return false;
  }
  return false;
}

// Only a web address over TLS is handed to the link opener: the reply decides what opens.
const _httpsAddress = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;

/** The address "Update now" opens: the release's own when it is https:, else the built-in one. */
export function _packageUrl(apkUrl: string | undefined): string {
  return apkUrl !== undefined && _httpsAddress.test(apkUrl) ? apkUrl : config.fallbackApkUrl;
}

/** A text, the fallback when missing or null, or `wrong` for any other kind of value. */
function _text<F>(value: unknown, fallback: F): string | F | typeof _wrongKind {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : _wrongKind;
}
// eslint-disable-next-line tavrenza/no-english-text -- a symbol's description, never shown
const _wrongKind = Symbol('wrong kind');

/**
 * The release check of the tab shell: once per run, after the shell's first frame, it asks for
 * the latest release and offers a newer one. Every failure ends it silently.
 */
export class UpdateGate {
  static readonly instance = new UpdateGate(SupabaseService.instance);

  private readonly _backend: ReleaseBackend;
  private _updateChecked = false;

  constructor(backend: ReleaseBackend) {
    this._backend = backend;
  }

  get updateChecked(): boolean {
    return this._updateChecked;
  }

  /** `present` shows the sheet; it is called at most once per run. Never rejects. */
  async check(shell: ShellFrame, present: (offer: UpdateOffer) => void): Promise<void> {
    // Set first, so a check that fails is not repeated in this run.
    if (this._updateChecked) return;
    this._updateChecked = true;
    try {
      const offer = await this._newerRelease();
      if (offer && shell.isShown()) present(offer);
    } catch {
      // No network, a server error or an odd reply: no sheet and no message.
    }
  }

  private async _newerRelease(): Promise<UpdateOffer | undefined> {
    const release = await this._backend.latestRelease();
    const version = _text(release.version, '');
    if (version === _wrongKind || version === '' || !isNewerVersion(version)) return undefined;
    const apkUrl = _text(release.apk_url, undefined);
    const notes = _text(release.notes, '');
    if (apkUrl === _wrongKind || notes === _wrongKind) return undefined;
    return { version, apkUrl: _packageUrl(apkUrl), notes, force: release.force === true };
  }
}
