import { _strictOptionalText, type JsonMap } from './json';

/** The reply of the login-status check: an existing customer, or how far a registration got. */
export class LoginStatus {
  readonly customerFound: boolean;
  readonly registrationStatus: string | undefined;

  constructor(fields: { customerFound: boolean; registrationStatus?: string }) {
    this.customerFound = fields.customerFound;
    this.registrationStatus = fields.registrationStatus;
  }

  static fromJson(json: JsonMap): LoginStatus {
    return new LoginStatus({
      customerFound: json.customer_found === true,
      registrationStatus: _strictOptionalText(json, 'registration_status', 'LoginStatus'),
    });
  }
}
