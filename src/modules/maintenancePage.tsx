/*
 * Draws a full-page notice from one value: the title is turned into text when the state starts and
 * then stands under a picture and a fixed heading.
 */
import maintenancePicture from '../assets/images/icon_maintenance.png';
import { textFormAt } from '../models/jsonReader';
import { Page } from '../toolkit/ionicBase';
import { State, statefulWidget } from '../toolkit/state';
import './maintenancePage.css';

interface MaintenancePageProps {
  /**
   * Unknown because the value may be of another type than text; textFormAt gives the string that
   * build draws.
   */
  title: unknown;
}

class _MaintenancePageState extends State<MaintenancePageProps> {
  title = '';

  override initState(): void {
    this.title = textFormAt(this.widget.title);
  }

  build() {
    return (
      <Page className="maintenance-page">
        <div className="maintenance-column">
          <img src={maintenancePicture} width={160} alt="" />
          <p className="maintenance-heading">Will be back soon!</p>
          <p className="maintenance-title">{this.title}</p>
        </div>
      </Page>
    );
  }
}

/** Shown when the network is missing or the server is in maintenance. */
export const MaintenancePage = statefulWidget(() => new _MaintenancePageState());
