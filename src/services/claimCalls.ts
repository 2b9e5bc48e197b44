import type { JsonMap } from '@/models/json';

import { _trimmedOrNull } from './core';
import { CustomerCalls } from './customerCalls';
import { _claimUploadPath, SELF_APPLY_BUCKET } from './paths';

/** What a profile claim sends; the call does the trimming and casing. */
export interface ProfileClaim {
  passportNumber: string;
  lastName: string;
  passportDoc: string;
  idDoc: string;
  photoDoc: string;
  pccDoc?: string | null;
  otherDoc?: string | null;
  email: string;
  /** Country code of the phone, e.g. "+880". */
  dialCode: string;
  phone: string;
  /** PNG data URL of the drawn signature. */
  signature: string;
  note?: string | null;
}

/** The calls of a guest claiming an older file. */
export class ClaimCalls extends CustomerCalls {
  async claimProfileLookup(passport: string, lastName: string): Promise<JsonMap> {
    const reply = await this._rpc('claim_profile_lookup', {
      p_passport: passport.trim(),
      p_last_name: lastName.trim(),
    });
    return this._asMap(reply, 'claim_profile_lookup');
  }

  /** Stores one claim document in "self-apply"; nothing is recorded until the claim is sent. */
  async uploadUpdateDoc(
    bytes: Uint8Array,
    fileName: string,
    key: string,
    mime: string | null | undefined,
    passport: string,
  ): Promise<string> {
    const path = _claimUploadPath(passport, fileName, key, this.now());
    await this._upload(SELF_APPLY_BUCKET, path, bytes, mime || 'application/octet-stream');
    return path;
  }

  async submitProfileClaim(claim: ProfileClaim): Promise<JsonMap> {
    const reply = await this._rpc('submit_profile_claim', {
      p: {
        passport_number: claim.passportNumber.trim().toUpperCase(),
        last_name: claim.lastName.trim(),
        passport_doc: claim.passportDoc,
        id_doc: claim.idDoc,
        photo_doc: claim.photoDoc,
        pcc_doc: claim.pccDoc || null,
        other_doc: claim.otherDoc || null,
        email: claim.email.trim(),
        phone: `${claim.dialCode} ${claim.phone.trim()}`.trim(),
        signature: claim.signature,
        note: _trimmedOrNull(claim.note),
      },
    });
    return this._asMap(reply, 'submit_profile_claim');
  }
}
