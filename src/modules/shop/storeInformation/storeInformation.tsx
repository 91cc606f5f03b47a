/*
 * Shows the shop's details in a form, fills it from the server and sends the edited values back.
 * One table of fields drives the text controllers, the loading and the drawing, so that a field's
 * label, keyboard and key stay together. The load starts after the first frame and writes into the
 * controllers; a save validates the form, reads the same controllers and closes the route if the
 * server accepts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Loading } from '../../../controllers/loading';
import { MyValidate } from '../../../controllers/myValidate';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { textFormAt, valueAt } from '../../../models/jsonReader';
import { StoreInformationModel } from '../../../models/storeInformationModel';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { addPostFrameCallback } from '../../../toolkit/frames';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import type { KeyboardType } from '../../../toolkit/textField';
import { TextEditingController } from '../../../toolkit/textInput';
import { appBar } from '../../../widgets/appBar';
import { closeOwnRoute } from '../closeOwnRoute';
import { replyData, succeeded } from '../replyData';
import './storeInformation.css';

/**
 * Taking the keys from the model's own JSON makes a misspelt key in the table below a compile
 * error.
 */
type FieldKey = keyof ReturnType<StoreInformationModel['toJson']>;

/** The fields in the order shown, each with its keyboard and the key it is loaded from and sent back under. */
const fields: [string, KeyboardType, FieldKey][] = [
  ['Company Name', 'text', 'company_name'],
  ['Contact Number', 'decimal', 'contact'],
  ['Email', 'text', 'email'],
  ['Address', 'text', 'address'],
  ['Address2', 'text', 'address2'],
  ['Postcode', 'number', 'postcode'],
  ['City', 'text', 'city'],
  ['State', 'text', 'state'],
];

class _StoreInformationState extends State {
  formKey = new GlobalKey<FormState>();
  /**
   * One controller per row of the table. The cast is needed because Object.fromEntries forgets the
   * key names, and it holds only while the table lists every key: a key left out would have no
   * controller, and reading its text in a save would throw.
   */
  readonly controllers = Object.fromEntries(fields.map(([, , key]) => [key, new TextEditingController()])) as Record<
    FieldKey,
    TextEditingController
  >;
  /** A save is on its way: the loading dialog can be tapped away, and a second "Save" must not send again. */
  private saving = false;
  private readonly validate = new MyValidate();

  override initState(): void {
    // Waiting for the frame lets the empty form be drawn before the loading dialog is put over it.
    // The screen may be gone by then, hence the check for mounted.
    addPostFrameCallback(() => {
      if (this.mounted) void this._shopGetInformation();
    });
  }

  async _shopGetInformation(): Promise<void> {
    const api = new ShopApiRequest(this.context);
    const data = replyData(await new Loading(this.context).during(() => api.getShopInformation()));
    // A load without data ends here, and the fields stay empty and can still be filled in and
    // saved.
    if (data === undefined || data === null) return;
    // A missing value leaves its field empty, never "null".
    this.setState(() => {
      // A contact of 322821234 becomes the text "322821234", and a null postcode becomes "".
      for (const [, , key] of fields)
        this.controllers[key].text = valueAt(data, key) === null ? '' : textFormAt(data, key);
    });
  }

  /** Closes the form only when the server took the details; otherwise the form stays as typed. */
  readonly _toUpdateInformation = async (context: BuildContext): Promise<void> => {
    // The flag is tested first, so a repeated press does not even validate. If the form has no
    // state yet, the optional call gives undefined and the save stops as well.
    if (this.saving || !this.formKey.currentState?.validate()) return;
    this.formKey.currentState.save();
    const text = (key: FieldKey) => this.controllers[key].text;
    const information = new StoreInformationModel({
      companyName: text('company_name'),
      contact: text('contact'),
      email: text('email'),
      address: text('address'),
      address2: text('address2'),
      state: text('state'),
      city: text('city'),
      postcode: text('postcode'),
    });
    // Nothing is awaited between the test of this flag and this line, so two presses cannot both
    // get through.
    this.saving = true;
    const reply = await new ShopApiRequest(context).updateShopInformation(information);
    // Cleared before the reply is judged, so that after a refusal the corrected form can be sent
    // again.
    this.saving = false;
    if (succeeded(reply)) closeOwnRoute(context);
  };

  build(context: BuildContext) {
    return (
      <IonPage className="store-information">
        {appBar(() => Navigator.popRoute(context), { title: 'Store Information' })}
        <IonContent>
          <Form stateKey={this.formKey}>
            <div className="store-information-form">
              {fields.map(([label, keyboardType, key]) => (
                <TextFormField
                  key={key}
                  label={label}
                  keyboardType={keyboardType}
                  controller={this.controllers[key]}
                  validator={(value) => this.validate.validateEmpty(value)}
                />
              ))}
              <button
                type="button"
                className="store-information-save"
                onClick={() => void this._toUpdateInformation(context)}
              >
                Save
              </button>
            </div>
          </Form>
        </IonContent>
      </IonPage>
    );
  }
}

/** "Store Information" ("/shopAddress"): the shop's company and address details, loaded and saved. */
export const StoreInformation = statefulWidget(() => new _StoreInformationState());
export default StoreInformation;
