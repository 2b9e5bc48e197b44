import { _isJsonMap, _strictOptionalText, _textForm, type JsonMap } from './json';

// A decimal number with optional sign, fraction and exponent; no digit groups, no hex.
const _decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Lenient text: "" for a missing key or null, otherwise the value's text form. */
export function _str(value: unknown): string {
  if (value === undefined || value === null) return '';
  return _textForm(value);
}

/** Lenient number: a JSON number as it is; anything else parsed from its text form, 0 when unusable. */
export function _num(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = _textForm(value).trim();
  if (!_decimal.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** One document on the file: uploaded by the customer or added by the office. */
export class DocumentItem {
  readonly name: string;
  readonly docType: string;
  readonly status: string;
  readonly createdAt: string | undefined;
  /** What the office wrote when it reviewed the document ("" when nothing). */
  readonly reviewNote: string;

  constructor(fields: {
    name: string;
    docType: string;
    status: string;
    createdAt?: string;
    reviewNote?: string;
  }) {
    this.name = fields.name;
    this.docType = fields.docType;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.reviewNote = fields.reviewNote ?? '';
  }

  static fromJson(json: JsonMap): DocumentItem {
    return new DocumentItem({
      name: _str(json.name) || _str(json.file_name),
      docType: _str(json.doc_type) || _str(json.type),
      status: _str(json.status),
      createdAt: _strictOptionalText(json, 'created_at', 'DocumentItem'),
      reviewNote: _str(json.review_note).trim(),
    });
  }
}

function _items(value: unknown): readonly DocumentItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(_isJsonMap).map((row) => DocumentItem.fromJson(row));
}

/** The documents reply: what the office added and what the customer uploaded. */
export class DocumentsBundle {
  readonly adminDocuments: readonly DocumentItem[];
  readonly appUploads: readonly DocumentItem[];

  constructor(fields: {
    adminDocuments: readonly DocumentItem[];
    appUploads: readonly DocumentItem[];
  }) {
    this.adminDocuments = fields.adminDocuments;
    this.appUploads = fields.appUploads;
  }

  static fromJson(json: JsonMap): DocumentsBundle {
    return new DocumentsBundle({
      adminDocuments: _items(json.admin_documents),
      appUploads: _items(json.app_uploads),
    });
  }
}

/** One payment the office recorded against the file. */
export class PaymentReceipt {
  readonly amount: number;
  readonly installment: string;
  readonly method: string;
  readonly status: string;
  readonly receivedAt: string | undefined;

  constructor(fields: {
    amount: number;
    installment: string;
    method: string;
    status: string;
    receivedAt?: string;
  }) {
    this.amount = fields.amount;
    this.installment = fields.installment;
    this.method = fields.method;
    this.status = fields.status;
    this.receivedAt = fields.receivedAt;
  }

  static fromJson(json: JsonMap): PaymentReceipt {
    return new PaymentReceipt({
      amount: _num(json.amount),
      installment: _str(json.installment),
      method: _str(json.method),
      status: _str(json.status),
      receivedAt: _strictOptionalText(json, 'received_at', 'PaymentReceipt'),
    });
  }
}

/** One message from the office. `isRead` flips to true in place when the customer opens it. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  isRead: boolean;
  readonly createdAt: string | undefined;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    kind: string;
    isRead: boolean;
    createdAt?: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.kind = fields.kind;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification({
      id: _str(json.id),
      title: _str(json.title),
      body: _str(json.body),
      kind: _str(json.kind),
      isRead: json.is_read === true,
      createdAt: _strictOptionalText(json, 'created_at', 'AppNotification'),
    });
  }
}

/** One support case (support, complaint or refund request) of the customer. */
export class SupportRequest {
  readonly type: string;
  readonly subject: string;
  readonly message: string;
  readonly status: string;
  readonly adminReply: string;
  readonly createdAt: string | undefined;

  constructor(fields: {
    type: string;
    subject: string;
    message: string;
    status: string;
    adminReply: string;
    createdAt?: string;
  }) {
    this.type = fields.type;
    this.subject = fields.subject;
    this.message = fields.message;
    this.status = fields.status;
    this.adminReply = fields.adminReply;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonMap): SupportRequest {
    return new SupportRequest({
      type: _str(json.type) || _str(json.p_type),
      subject: _str(json.subject),
      message: _str(json.message),
      status: _str(json.status),
      adminReply: _str(json.admin_reply),
      createdAt: _strictOptionalText(json, 'created_at', 'SupportRequest'),
    });
  }
}
