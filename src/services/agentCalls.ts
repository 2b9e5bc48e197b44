/*
 * Turns each agent action into one remote procedure call, with two methods that store a file's
 * bytes as well. The token comes in from the caller each time and is not kept here. Arguments are
 * normalised where the call needs it, sent through `_rpc`, and replies that matter are checked by
 * `_asMap` under the procedure's name. Uploads store the bytes first, because the path must exist
 * before anything refers to it.
 */
import type { Language } from '@/format';
import type { JsonMap } from '@/models/json';

import { _trimmedOrNull } from './core';
import { ClaimCalls } from './claimCalls';
import { _agentDocumentPath, _agentNewFilePath, _sizeKb, SELF_APPLY_BUCKET } from './paths';

/** The agent portal's calls; the agent token is sent exactly as held, never trimmed. */
export class AgentCalls extends ClaimCalls {
  async agentLogin(email: string, password: string): Promise<JsonMap> {
    // Case and outer spaces in the email don't affect the login, while the password goes out
    // untouched because both may be part of it.
    const reply = await this._rpc('agent_login', {
      p_email: email.trim().toLowerCase(),
      p_password: password,
      p_platform: 'android',
    });
    return this._asMap(reply, 'agent_login');
  }

  async agentMe(token: string): Promise<JsonMap> {
    // An error reply throws inside `_rpc`, so `_asMap` sees successful replies only; a 2xx body
    // that is not JSON reaches it as plain text.
    return this._asMap(await this._rpc('agent_me', { p_token: token }), 'agent_me');
  }

  async agentLogout(token: string): Promise<void> {
    // The reply is ignored, but an error reply still rejects, so the caller must handle a failed
    // logout.
    await this._rpc('agent_logout', { p_token: token });
  }

  async agentSavePushToken(
    pushToken: string,
    token: string,
    language: Language = 'en',
  ): Promise<void> {
    await this._rpc('agent_save_push_token', {
      p_token: token,
      p_push_token: pushToken,
      p_platform: 'android',
      p_language: language,
    });
  }

  async agentFiles(token: string): Promise<JsonMap> {
    const reply = await this._rpc('agent_files', { p_token: token, p_search: null });
    return this._asMap(reply, 'agent_files');
  }

  async agentFileDetail(token: string, fileId: string | number): Promise<JsonMap> {
    // The id is sent as text, so 42 and '42' make the same request.
    const reply = await this._rpc('agent_file_detail', {
      p_token: token,
      p_file_id: String(fileId),
    });
    return this._asMap(reply, 'agent_file_detail');
  }

  /** Stores a document for an existing file, then records it on the file. */
  async agentUploadDocument(
    bytes: Uint8Array,
    docType: string,
    fileId: string | number,
    fileName: string,
    mime: string,
    passport: string,
    token: string,
  ): Promise<JsonMap> {
    // The path is built once and used for both steps, so the record points at the stored object.
    // If the upload fails, nothing is recorded; if recording fails, the object stays in storage.
    // Uploads never overwrite, so a path already taken is refused.
    const path = _agentDocumentPath(passport, docType, fileName, this.now());
    await this._upload(SELF_APPLY_BUCKET, path, bytes, mime);
    const reply = await this._rpc('agent_add_document', {
      p_token: token,
      p_file_id: fileId,
      p_doc_type: docType,
      p_name: fileName,
      p_path: path,
      p_mime: mime,
      p_size_kb: _sizeKb(bytes.byteLength),
    });
    return this._asMap(reply, 'agent_add_document');
  }

  async agentSearchPassport(token: string, passport: string): Promise<JsonMap> {
    // ' ab123 ' is searched as 'AB123'.
    const reply = await this._rpc('agent_search_passport', {
      p_token: token,
      p_passport: passport.trim().toUpperCase(),
    });
    return this._asMap(reply, 'agent_search_passport');
  }

  async agentClaimFile(
    token: string,
    fileId: string | number,
    note: string | null | undefined,
  ): Promise<JsonMap> {
    // A note that is absent or only spaces is sent as null, not as an empty string.
    const reply = await this._rpc('agent_claim_file', {
      p_token: token,
      p_file_id: String(fileId),
      p_note: _trimmedOrNull(note),
    });
    return this._asMap(reply, 'agent_claim_file');
  }

  async agentCreateFile(token: string, file: JsonMap): Promise<JsonMap> {
    // The whole map travels under the single parameter `p`. Its values are not trimmed here, and
    // undefined ones become null at every depth.
    const reply = await this._rpc('agent_create_file', { p_token: token, p: file });
    return this._asMap(reply, 'agent_create_file');
  }

  /** Stores a document for a file not created yet; its path travels in the new file's data. */
  async agentUploadNewFileDoc(
    bytes: Uint8Array,
    fileName: string,
    kind: string,
    passport: string,
  ): Promise<string> {
    // No remote procedure runs here, so the returned path is the caller's only link to the stored
    // bytes. With no MIME type among the arguments, the generic binary type is used.
    const path = _agentNewFilePath(passport, kind, fileName, this.now());
    await this._upload(SELF_APPLY_BUCKET, path, bytes, 'application/octet-stream');
    return path;
  }

  async agentNotifications(token: string): Promise<JsonMap> {
    const reply = await this._rpc('agent_get_notifications', { p_token: token });
    return this._asMap(reply, 'agent_get_notifications');
  }

  async agentMarkNotificationRead(token: string, id: unknown): Promise<void> {
    // A numeric id such as 7 goes out as '7'. Pass a real id: null would become the text 'null'.
    await this._rpc('agent_mark_notification_read', { p_token: token, p_id: String(id) });
  }

  async agentMySupport(token: string): Promise<JsonMap> {
    return this._asMap(await this._rpc('agent_my_support', { p_token: token }), 'agent_my_support');
  }

  async agentSubmitSupport(
    message: string,
    subject: string,
    token: string,
    type: string,
  ): Promise<JsonMap> {
    // Length is not checked here, and a blank message goes out as an empty string, unlike the note
    // in `agentClaimFile`. The type is sent as given.
    const reply = await this._rpc('agent_submit_support', {
      p_token: token,
      p_type: type,
      p_subject: subject.trim(),
      p_message: message.trim(),
    });
    return this._asMap(reply, 'agent_submit_support');
  }

  async agentMyRequests(token: string): Promise<JsonMap> {
    return this._asMap(
      await this._rpc('agent_my_requests', { p_token: token }),
      'agent_my_requests',
    );
  }
}
