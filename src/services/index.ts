export { SupabaseService } from './supabaseService';
export type { InitOverrides, ServiceOptions } from './core';
export type { AssistantMessage } from './customerCalls';
export type { ProfileClaim } from './claimCalls';
export { AssistantError, BackendError, BackendFormatError, _isUnanswered } from './errors';
export { _asList, _asMap } from './replies';
export {
  _agentDocumentPath,
  _agentNewFilePath,
  _claimUploadPath,
  _customerUploadPath,
  _mimeFor,
  _sanitizeFileName,
  _selfApplyExtension,
  _selfApplyFolder,
  _sizeKb,
  _timeStamp,
  _uploadFolder,
} from './paths';
export { PushService } from './pushService';
