import type { SearchbarInputEventDetail } from '@ionic/react';
import { IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Globals } from '../globals';
import { showModalBottomSheet } from '../toolkit/dialogs';
import { Navigator } from '../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../toolkit/state';
import { type CountryCode, initialCountryCode, searchCountryCodes } from './countryCodes';
import './countryCodePicker.css';

export type { CountryCode } from './countryCodes';

export interface CountryCodePickerProps {
  /** Where the picker starts: a country ("MY") or a dial code ("+60"). Read once, when the picker is made. */
  initialSelection: string;
  /** Told of each country the user picks. */
  onChanged: (country: CountryCode) => void;
}

/**
 * The picker keeps its selection itself: the screens only note the picked code, without redrawing, so it must
 * not follow its props.
 */
class _CountryCodePickerState extends State<CountryCodePickerProps> {
  selected: CountryCode | undefined;
  /** Shown while no country is selected: a dial code that the list lacks, as it was given. */
  private unknownLabel = '';

  override initState(): void {
    const { initialSelection } = this.widget;
    this.selected = initialCountryCode(initialSelection, Globals.country);
    this.unknownLabel = initialSelection.startsWith('+') ? initialSelection : '+';
  }

  private readonly openList = async (): Promise<void> => {
    const picked = await showModalBottomSheet<CountryCode>(this.context, {
      label: 'Country codes',
      builder: (sheetContext) => (
        <CountryCodeList selected={this.selected} onPick={(country) => Navigator.pop(sheetContext, country)} />
      ),
    });
    if (picked === undefined || !this.mounted) return;
    this.setState(() => {
      this.selected = picked;
    });
    this.widget.onChanged(picked);
  };

  build() {
    return (
      <button
        type="button"
        className="country-code-picker"
        aria-label={`Dial code ${this.selected?.dialCode ?? this.unknownLabel}`}
        onClick={this.openList}
      >
        {this.selected?.dialCode ?? this.unknownLabel}
      </button>
    );
  }
}

/** A "+code" button that opens the list of countries in a sheet, with a search over names and dial codes. */
export const CountryCodePicker = statefulWidget(() => new _CountryCodePickerState());

interface CountryCodeListProps {
  selected: CountryCode | undefined;
  onPick: (country: CountryCode) => void;
}

function isSelected(entry: CountryCode, selected: CountryCode | undefined): boolean {
  return entry.code === selected?.code && entry.dialCode === selected.dialCode;
}

class _CountryCodeListState extends State<CountryCodeListProps> {
  query = '';
  private scrolledToSelection = false;

  private readonly onSearch = (event: CustomEvent<SearchbarInputEventDetail>): void => {
    this.setState(() => {
      this.query = event.detail.value ?? '';
    });
  };

  /** The list opens on the selected country, once its row is drawn. */
  private readonly showSelection = (item: HTMLIonItemElement | null): void => {
    if (!item || this.scrolledToSelection) return;
    this.scrolledToSelection = true;
    const drawn = new ResizeObserver(() => {
      const list = item.closest('.country-code-entries');
      const itemBox = item.getBoundingClientRect();
      if (!list || itemBox.height === 0) return;
      drawn.disconnect();
      list.scrollTop += itemBox.top - list.getBoundingClientRect().top - (list.clientHeight - itemBox.height) / 2;
    });
    drawn.observe(item);
  };

  build(_context: BuildContext) {
    const { selected, onPick } = this.widget;
    const entries = searchCountryCodes(this.query);
    return (
      <div className="country-code-list">
        <IonSearchbar
          className="country-code-search"
          placeholder="Search country or code"
          debounce={0}
          onIonInput={this.onSearch}
        />
        <IonList className="country-code-entries" lines="full">
          {entries.map((entry) => {
            const current = isSelected(entry, selected);
            return (
              <IonItem
                key={`${entry.code}${entry.dialCode}`}
                ref={current ? this.showSelection : undefined}
                button
                detail={false}
                className={current ? 'country-code-selected' : undefined}
                onClick={() => onPick(entry)}
              >
                <IonLabel>{entry.name}</IonLabel>
                <span slot="end" className="country-code-dial">
                  {entry.dialCode}
                </span>
                {current && <IonIcon slot="end" icon={checkmark} aria-label="Selected" />}
              </IonItem>
            );
          })}
        </IonList>
        {entries.length === 0 && <p className="country-code-none">No country found</p>}
      </div>
    );
  }
}

const CountryCodeList = statefulWidget(() => new _CountryCodeListState());
