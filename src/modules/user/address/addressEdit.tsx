/*
 * Edits one address, new or existing, and sends it to the server or has it deleted. The route's
 * arguments are copied into text controllers once, at the start; from then on the controllers and
 * the noted dial code hold the current values, and the stored address serves for its id. A missing
 * id makes the address new, which changes the title, fixes the first dial code and hides the
 * delete button. Saving and deleting share one busy flag, so one cannot start while the other is
 * unanswered.
 */
import { IonPage } from '@ionic/react';
import trashIcon from '../../../assets/images/icon_trash.png';
import { MyValidate } from '../../../controllers/myValidate';
import { decodeObject } from '../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { Addresses } from '../../../models/addresses';
import { textFormAt } from '../../../models/jsonReader';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { TextEditingController } from '../../../toolkit/textInput';
import { appBar } from '../../../widgets/appBar';
import { type CountryCode, CountryCodePicker } from '../../../widgets/countryCodePicker';
import { dialCodeOf } from '../../../widgets/countryCodes';
import { MyDialog } from '../../../widgets/myDialog';
import { saveButton } from '../../../widgets/shareWidgets';
import './addressEdit.css';

/** The route's arguments as the pusher gave them; any of them may be null or missing. */
export interface AddressEditProps {
  /**
   * Null or missing means a new address.
   */
  addressId: unknown;
  name: unknown;
  address: unknown;
  address2: unknown;
  state: unknown;
  city: unknown;
  postcode: unknown;
  /**
   * Used only when there is an id; a new address starts with the form's own default.
   */
  phoneCode: unknown;
  phoneNumber: unknown;
}

/** What a field starts with: nothing for a missing value, else the value's text. */
function startText(value: unknown): string {
  // A postcode given as the number 88000 becomes the text "88000".
  return value === null || value === undefined ? '' : textFormAt(value);
}

class _AddressEditState extends State<AddressEditProps> {
  readonly formKey = new GlobalKey<FormState>();
  title = 'Update Address';
  /**
   * A placeholder until initState replaces it. After that only its id is read, as the typed values
   * live in the controllers.
   */
  address = new Addresses();
  /**
   * Digits without the plus sign, as the server gets them; build adds the sign for the picker.
   */
  phoneCode = '';
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly address2Controller = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly postcodeController = new TextEditingController();
  readonly stateController = new TextEditingController();
  /** A save or a deletion is on its way: nothing more is sent until it is answered. */
  private busy = false;

  override initState(): void {
    const { addressId, name, address, address2, state, city, postcode, phoneCode, phoneNumber } = this.widget;
    // A missing id is turned into null here, because the isNew getter compares with null alone and
    // an undefined id would pass for an existing address.
    this.address = new Addresses({ id: addressId ?? null, name, address, address2, state, city, postcode });
    const isNew = addressId === null || addressId === undefined;
    if (isNew) this.title = 'Create Address';
    // For a new address a dial code in the arguments is passed over: a null id with "65" still
    // starts at "60".
    this.phoneCode = isNew ? '60' : startText(phoneCode);
    this.nameController.text = startText(name);
    this.phoneController.text = startText(phoneNumber);
    this.addressController.text = startText(address);
    this.address2Controller.text = startText(address2);
    this.cityController.text = startText(city);
    this.postcodeController.text = startText(postcode);
    this.stateController.text = startText(state);
  }

  get isNew(): boolean {
    return this.address.id === null;
  }

  /** The picker keeps its own selection: the choice is only noted, without a redraw. */
  _setCountryCode(country: CountryCode): void {
    this.phoneCode = dialCodeOf(country);
  }

  /** Closes the form only once the server has taken the address; otherwise the typed form stays. */
  private readonly _toUpdateAddress = async (): Promise<void> => {
    // The busy flag is tested before validation, and a form without a state yet counts as invalid.
    // The flag is set below without an await in between, so a second press cannot slip through.
    if (this.busy || !this.formKey.currentState?.validate()) return;
    // A fresh object is built from the controllers, so the stored address stays as it was if the
    // server refuses. A null id goes along unchanged and marks the address as new.
    const address = new Addresses({
      id: this.address.id,
      name: this.nameController.text,
      address: this.addressController.text,
      address2: this.address2Controller.text,
      state: this.stateController.text,
      city: this.cityController.text,
      postcode: this.postcodeController.text,
      phoneCode: this.phoneCode,
      phoneNo: this.phoneController.text,
    });
    this.busy = true;
    const reply = await new UserApiRequest(this.context).updateAddress(address);
    // Released before the reply is judged, so that a refused address can be corrected and sent
    // again.
    this.busy = false;
    // Three things must hold: there is a reply, the screen is still there, and the body has no
    // "code" key. A reply such as { code: '10010', display: 'Address not found.' } therefore keeps
    // the form open. Without the mounted check, a user who had already gone back could have
    // another route popped.
    if (reply && this.mounted && !('code' in decodeObject(reply.body))) Navigator.popRoute(this.context);
  };

  private readonly _deleteAddress = (): void => {
    void new MyDialog(this.context).multiDialog(
      (index) => {
        // The index follows the order of the button texts below: 0 is "Yes", 1 is "Cancel".
        // Swapping the texts without changing this test would delete on "Cancel".
        if (index === 0) void this._toAddressDelete();
      },
      ['Yes', 'Cancel'],
      'Delete this address?',
    );
  };

  /** Whatever the deletion's outcome, the form closes. */
  private async _toAddressDelete(): Promise<void> {
    // Tested only after the question was answered, so the dialog can open during a save, but "Yes"
    // then sends nothing.
    if (this.busy) return;
    this.busy = true;
    await new UserApiRequest(this.context).removeAddress(this.address.id, true);
    this.busy = false;
    // The reply is not looked at; only a screen that is already gone keeps the pop from happening.
    if (this.mounted) Navigator.popRoute(this.context);
  }

  /**
   * The numeric flag only picks the keyboard. The check is the same for each field, which is why
   * the second address line is required too.
   */
  private field(label: string, controller: TextEditingController, numeric = false) {
    const validator = new MyValidate();
    return (
      <TextFormField
        label={label}
        controller={controller}
        keyboardType={numeric ? 'number' : 'text'}
        validator={(value) => validator.validateEmpty(value)}
      />
    );
  }

  build(context: BuildContext) {
    // The save button sits in the title bar, outside the form, so it reaches the fields' checks
    // through the form key. The picker gets the dial code with a plus sign, "60" as "+60", and
    // reports later choices through its callback.
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context), { title: this.title, actions: saveButton(this._toUpdateAddress) })}
        <div className="address-edit">
          <Form stateKey={this.formKey}>
            {this.field('Full Name', this.nameController)}
            <div className="address-edit-phone">
              <CountryCodePicker
                initialSelection={`+${this.phoneCode}`}
                onChanged={(country) => this._setCountryCode(country)}
              />
              {this.field('Phone Number', this.phoneController, true)}
            </div>
            {this.field('Address', this.addressController)}
            {this.field('Address 2', this.address2Controller)}
            {this.field('Postcode', this.postcodeController, true)}
            {this.field('City', this.cityController)}
            {this.field('State', this.stateController)}
          </Form>
          <div className="address-edit-gap" />
          {!this.isNew && (
            <button type="button" className="address-edit-delete" onClick={this._deleteAddress}>
              <img src={trashIcon} alt="" />
              <span>Delete Address</span>
            </button>
          )}
        </div>
      </IonPage>
    );
  }
}

/** The form that creates, updates or deletes one address. */
export const AddressEdit = statefulWidget(() => new _AddressEditState());
export default AddressEdit;
