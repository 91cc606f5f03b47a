import passwordIcon from '../../../assets/images/icon_password.jpg';
import phoneIcon from '../../../assets/images/icon_phone.jpg';
import { MyValidate } from '../../../controllers/myValidate';
import { Globals } from '../../../globals';
import { TextFormField } from '../../../toolkit/form';
import type { TextEditingController } from '../../../toolkit/textInput';
import { type CountryCode, CountryCodePicker } from '../../../widgets/countryCodePicker';
import './loginFields.css';

const required = (value: string) => new MyValidate().validateEmpty(value);

/** A picture in front of a field, as the login forms draw them. */
export function fieldIcon(picture: string) {
  return <img className="login-field-icon" src={picture} alt="" />;
}

/** The phone row of the login forms: the picture, the dial-code picker on the app's country, and the number. */
export function phoneRow(controller: TextEditingController, onCountryChanged: (country: CountryCode) => void) {
  return (
    <div className="login-phone-row">
      {fieldIcon(phoneIcon)}
      <CountryCodePicker initialSelection={Globals.country} onChanged={onCountryChanged} />
      <TextFormField label="Phone Number" controller={controller} keyboardType="number" validator={required} />
    </div>
  );
}

/** An obscured password field with the padlock picture; `validator` defaults to "Required" when blank. */
export function passwordField(
  label: string,
  controller: TextEditingController,
  validator: (value: string) => string | null = required,
) {
  return (
    <TextFormField
      label={label}
      controller={controller}
      obscureText
      prefixIcon={fieldIcon(passwordIcon)}
      validator={validator}
    />
  );
}

/** The second password field of a form: "Confirm Password not match." unless it holds what `password` holds. */
export function confirmPasswordField(password: TextEditingController, confirmation: TextEditingController) {
  return passwordField('Confirm Password', confirmation, (value) =>
    value === password.text ? null : 'Confirm Password not match.',
  );
}
