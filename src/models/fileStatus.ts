import { _num } from './appModels';
import { _isJsonMap, _kind, _strictOptionalText, _strictText, type JsonMap } from './json';

/** The five stages of a visa file, in order. */
export const stages = [
  'Office Received',
  'Sending Layer',
  'Company Approved',
  'Permit Received',
  'Visa Okay',
] as const;

export type Stage = (typeof stages)[number];

/** The money summary of a file, in taka. `due` is the backend's figure, never recomputed. */
export class FilePayments {
  readonly totalPrice: number;
  readonly received: number;
  readonly due: number;
  /** What the office recorded beyond the package price (an overpayment), as the backend states it. */
  readonly credit: number;

  constructor(fields: { totalPrice: number; received: number; due: number; credit?: number }) {
    this.totalPrice = fields.totalPrice;
    this.received = fields.received;
    this.due = fields.due;
    this.credit = fields.credit ?? 0;
  }

  static fromJson(json: JsonMap): FilePayments {
    return new FilePayments({
      totalPrice: _num(json.total_price),
      received: _num(json.received),
      due: _num(json.due),
      credit: _num(json.credit),
    });
  }

  /** Share of the package price received, 0 to 1. */
  get paidFraction(): number {
    if (this.totalPrice <= 0) return 0;
    return Math.min(1, Math.max(0, this.received / this.totalPrice));
  }
}

/** A customer's visa file as "track_file" describes it. */
export class FileStatus {
  readonly found: boolean;
  readonly name: string;
  readonly referenceId: string;
  readonly stage: string;
  readonly destinationCountry: string;
  readonly visaType: string;
  readonly fileDate: string | undefined;
  readonly expiryDate: string | undefined;
  readonly companyName: string;
  /** The e-mail as the office recorded it on the file; "" when the reply has none. */
  readonly email: string;
  readonly payments: FilePayments;

  constructor(fields: {
    found: boolean;
    name: string;
    referenceId: string;
    stage: string;
    destinationCountry: string;
    visaType: string;
    fileDate?: string;
    expiryDate?: string;
    companyName: string;
    email?: string;
    payments: FilePayments;
  }) {
    this.found = fields.found;
    this.name = fields.name;
    this.referenceId = fields.referenceId;
    this.stage = fields.stage;
    this.destinationCountry = fields.destinationCountry;
    this.visaType = fields.visaType;
    this.fileDate = fields.fileDate;
    this.expiryDate = fields.expiryDate;
    this.companyName = fields.companyName;
    this.email = fields.email ?? '';
    this.payments = fields.payments;
  }

  /** Strict on text fields: a present value that is not a string throws a TypeError. */
  static fromJson(json: JsonMap): FileStatus {
    const text = (key: string) => _strictText(json, key, 'FileStatus');
    const payments = json.payments;
    if (payments !== undefined && payments !== null && !_isJsonMap(payments)) {
      throw new TypeError(`FileStatus: "payments" must be an object, got ${_kind(payments)}`);
    }
    return new FileStatus({
      found: json.found === true,
      name: text('name'),
      referenceId: text('reference_id'),
      stage: text('stage'),
      destinationCountry: text('destination_country'),
      visaType: text('visa_type'),
      fileDate: _strictOptionalText(json, 'file_date', 'FileStatus'),
      expiryDate: _strictOptionalText(json, 'expiry_date', 'FileStatus'),
      companyName: text('company_name'),
      email: text('email'),
      payments: FilePayments.fromJson(payments ?? {}),
    });
  }

  /** Position of `stage` among the five stages; case and surrounding blanks are forgiven, unknown gives 0. */
  get stageIndex(): number {
    const wanted = this.stage.toLowerCase().trim();
    const index = stages.findIndex((s) => s.toLowerCase() === wanted);
    return index < 0 ? 0 : index;
  }

  /** True once the file reached "Visa Okay". */
  get isComplete(): boolean {
    return this.stageIndex >= stages.length - 1;
  }
}
