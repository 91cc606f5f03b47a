import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { MyValidate } from '../../../../../controllers/myValidate';
import { byPhoneNumber, DbUser } from '../../../../../database/dbUser';
import { decodeObject } from '../../../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../../../http/controllers/userApiRequest';
import { isJsonMap } from '../../../../../models/jsonReader';
import { UserProfile } from '../../../../../models/userProfile';
import { type PickedImage, pickImages } from '../../../../../platform/imagePicker';
import { Form, type FormState, TextFormField } from '../../../../../toolkit/form';
import { Navigator } from '../../../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../../../toolkit/state';
import { TextField } from '../../../../../toolkit/textField';
import { TextEditingController } from '../../../../../toolkit/textInput';
import { appBar } from '../../../../../widgets/appBar';
import { type CountryCode, CountryCodePicker } from '../../../../../widgets/countryCodePicker';
import { dialCodeOf } from '../../../../../widgets/countryCodes';
import { saveButton } from '../../../../../widgets/shareWidgets';
import { profileImage, textBoxDecoration } from './profileDetailWidgets';
import './profileDetail.css';

const defaultPhoneCode = '60';

class _ProfileDetailState extends State {
  formKey = new GlobalKey<FormState>();
  /** The picture picked for upload, at most one. */
  images: PickedImage[] = [];
  loaded = false;
  userProfile: UserProfile | null = null;
  /** The dial code without "+". */
  phoneCode: string | null = null;
  loginBy: string | null = null;
  nameController = new TextEditingController();
  emailController = new TextEditingController();
  phoneController = new TextEditingController();
  /** A save is on its way; the loading dialog can be tapped away, so a second "Save" must not send again. */
  private saving = false;
  private readonly validate = new MyValidate();

  override initState(): void {
    void this._getUserProfile();
  }

  async _getUserProfile(): Promise<void> {
    this.setState(() => {
      this.loaded = false;
    });
    const reply = await new UserApiRequest(this.context).getUserProfile();
    if (!reply) return;
    const json = decodeObject(reply.body);
    // A refusal has been told to the user, and a reply without a profile has nothing to show: the spinner stays.
    if ('code' in json || !isJsonMap(json.data)) return;
    const userProfile = UserProfile.fromJson(json);
    const dbUser = new DbUser();
    void dbUser.setUserName(userProfile.name);
    void dbUser.setVerified(userProfile.verified);
    void dbUser.setProfilePic(userProfile.picture);
    const loginBy = await dbUser.getLoginBy();
    const { phoneCode, phoneNo } = userProfile;
    this.setState(() => {
      this.userProfile = userProfile;
      this.nameController = new TextEditingController(userProfile.name ?? '');
      this.emailController = new TextEditingController(userProfile.email ?? '');
      // A phone-login user's field shows the phone it cannot change, "+" and code and number together.
      this.phoneController = new TextEditingController(
        loginBy === byPhoneNumber ? `+${phoneCode ?? ''}${phoneNo ?? ''}` : (phoneNo ?? ''),
      );
      this.phoneCode = loginBy !== byPhoneNumber && !phoneCode ? defaultPhoneCode : phoneCode;
      this.loginBy = loginBy;
      this.loaded = true;
    });
  }

  /** "Save": a refused or failed save keeps the form as typed; a save without "code" loads the profile again. */
  readonly _updateUserProfile = async (): Promise<void> => {
    if (!this.loaded || this.saving || !this.formKey.currentState?.validate()) return;
    const keepsPhone = this.loginBy === byPhoneNumber;
    const phoneCode = keepsPhone ? this.userProfile?.phoneCode : this.phoneCode;
    const phoneNo = keepsPhone ? this.userProfile?.phoneNo : this.phoneController.text;
    this.saving = true;
    const reply = await new UserApiRequest(this.context).updateUserProfile(
      this.emailController.text,
      this.nameController.text,
      // Every field of the form goes as text: a missing value goes as "".
      phoneCode ?? '',
      phoneNo ?? '',
      this.images,
    );
    this.saving = false;
    // An empty or unreadable reply, which reaches us as "{}", says nothing of the save: the fields keep what was typed.
    if (reply && reply.body !== '{}' && !('code' in decodeObject(reply.body)) && this.mounted)
      void this._getUserProfile();
  };

  /** "Upload Image": the picked picture, or none when the picker comes back without one. */
  readonly _loadAssets = (): void => {
    pickImages({ limit: 1, title: 'Select Images', allPhotosTitle: 'All Photos' }).then(
      (images) => this.setState(() => (this.images = images)),
      () => this.setState(() => (this.images = [])),
    );
  };

  /** The picker keeps its own selection: the choice is only noted, without a redraw. */
  readonly _setCountryCode = (country: CountryCode): void => {
    this.phoneCode = dialCodeOf(country);
  };

  _widgetPhoneNumber() {
    if (this.loginBy === byPhoneNumber) {
      return (
        <div className="profile-detail-phone-box">
          <TextField {...textBoxDecoration('Phone Number')} controller={this.phoneController} enabled={false} />
        </div>
      );
    }
    return (
      <div className="profile-detail-phone-row">
        <CountryCodePicker initialSelection={`+${this.phoneCode}`} onChanged={this._setCountryCode} />
        <TextFormField
          {...textBoxDecoration('Phone Number')}
          controller={this.phoneController}
          keyboardType="number"
          validator={(value) => this.validate.validateEmpty(value)}
        />
      </div>
    );
  }

  private form() {
    return (
      <Form stateKey={this.formKey}>
        <div className="profile-detail-form">
          {profileImage(this.images, this.userProfile?.picture ?? null)}
          <IonButton className="profile-detail-upload" fill="outline" onClick={this._loadAssets}>
            Upload Image
          </IonButton>
          <TextFormField
            {...textBoxDecoration('Name')}
            controller={this.nameController}
            validator={(value) => this.validate.validateEmpty(value)}
          />
          <TextFormField
            {...textBoxDecoration('Email')}
            controller={this.emailController}
            keyboardType="email"
            validator={(value) => this.validate.validateEmpty(value)}
          />
          {this._widgetPhoneNumber()}
        </div>
      </Form>
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage className="profile-detail">
        {appBar(() => Navigator.popRoute(context), {
          title: 'Update Profile',
          actions: saveButton(this._updateUserProfile),
        })}
        <IonContent>
          {this.loaded ? (
            this.form()
          ) : (
            <div className="profile-detail-progress">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
}

/** "Update Profile" ("/profileDetail"): the buyer's name, e-mail, phone and picture, saved to the server. */
export const ProfileDetail = statefulWidget(() => new _ProfileDetailState());
export default ProfileDetail;
