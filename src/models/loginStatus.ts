import { _strictOptionalText, type JsonMap } from './json';

/**
 * The reply of the login-status check: an existing customer, or how far a registration got,
 * with the name and e-mail the office holds for the pair (absent when it holds none).
 */
export class LoginStatus {
  readonly customerFound: boolean;
  readonly registrationStatus: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;

  constructor(fields: {
    customerFound: boolean;
    registrationStatus?: string;
    name?: string;
    email?: string;
  }) {
    this.customerFound = fields.customerFound;
    this.registrationStatus = fields.registrationStatus;
    this.name = fields.name;
    this.email = fields.email;
  }

  static fromJson(json: JsonMap): LoginStatus {
    const text = (key: string) => _strictOptionalText(json, key, 'LoginStatus');
    return new LoginStatus({
      customerFound: json.customer_found === true,
      registrationStatus: text('registration_status'),
      name: text('name'),
      email: text('email'),
    });
  }
}
