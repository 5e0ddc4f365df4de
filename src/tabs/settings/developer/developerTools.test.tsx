// First: the Node platform adapters replace the phone ones before anything loads them.
import { setUpDataLayerWithoutServer } from '../../../data/dataLayerOffline.testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DataLayer } from '../../../data/dataLayer';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import { filterCountries } from '../../../kit/CountryPicker';
import { countryData } from '../../../platform/countries';
import { recordedConsole, resetRecordedConsole } from '../../../platform/debugConsole/index.node';
import { renderSettingsTab } from '../settingsTab.testing';

const layer = () => DataLayer.getInstance();
const nationality = () => layer().realm.userData.getValue(USER_ME_NATIONALITY);

setUpDataLayerWithoutServer();

beforeEach(async () => {
  await layer().clear();
  resetRecordedConsole();
});

const settle = () => act(async () => {});

/** The Settings tab of a development build (the Node platform's bundle), opened at a developer entry. */
async function openFromMenu(entry: 'Edit data' | 'Whitebox') {
  await renderSettingsTab();
  fireEvent.press(screen.getByRole('button', { name: entry }));
  await settle();
}

const field = () => screen.getByLabelText('Country');
// The field cannot be typed into: its frame, under the label, opens the picker.
const openPicker = async () => {
  fireEvent.press(screen.getByTestId('text-field-label'));
  await settle();
};
const picked = () => screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel as string);

describe('the data editor', () => {
  it.each([
    ['no nationality', undefined, 'United States', ['United States']],
    ['a name the country list does not know', 'Atlantis', 'Atlantis', ['United States']],
    ['a known country', 'Germany', 'Germany', ['Germany']],
  ])('with %s shows %j and preselects %j', async (_case, stored, shown, preselected) => {
    if (stored !== undefined) await layer().realm.userData.set(USER_ME_NATIONALITY, stored);
    await openFromMenu('Edit data');
    expect(screen.getByRole('header', { name: 'Data editor' })).toBeTruthy();
    expect(field()).toHaveProp('value', shown);
    expect(field()).toHaveProp('editable', false);
    await openPicker();
    expect(picked()).toEqual(preselected);
  });

  it('a search narrows the list; the chosen country is stored, shown and preselected next time', async () => {
    await layer().realm.userData.set(USER_ME_NATIONALITY, 'France');
    await openFromMenu('Edit data');
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'germ');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Germany']);
    fireEvent.press(screen.getByRole('radio', { name: 'Germany' }));
    await waitFor(() => expect(nationality()).toBe('Germany'));
    expect(screen.queryByLabelText('Search country')).toBeNull();
    expect(field()).toHaveProp('value', 'Germany');
    await openPicker();
    expect(picked()).toEqual(['Germany']);
    // Reopened, the search starts empty.
    expect(screen.getByLabelText('Search country')).toHaveProp('value', '');
  });

  it('closing the picker without a choice leaves the stored country as it was', async () => {
    await layer().realm.userData.set(USER_ME_NATIONALITY, 'France');
    await openFromMenu('Edit data');
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'Spain');
    fireEvent.press(within(screen.getByTestId('country-picker')).getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByLabelText('Search country')).toBeNull();
    expect(nationality()).toBe('France');
    expect(field()).toHaveProp('value', 'France');
  });
});

describe('the country search', () => {
  const names = (search: string) => filterCountries(countryData.all(), search).map((country) => country.name);

  it.each([
    ['  GERMANY ', ['Germany']],
    ['åland isl', ['Åland Islands']],
    ['gb', ['United Kingdom']],
    ['zzz', []],
  ])('%j finds %j', (search, found) => {
    expect(names(search)).toEqual(found);
  });
});

describe('the prototype screen', () => {
  it('"Test" writes "Test" to the log and does nothing else', async () => {
    await openFromMenu('Whitebox');
    expect(screen.getByRole('header', { name: 'Prototype screen' })).toBeTruthy();
    const before = layer().realm.userData.list();
    fireEvent.press(screen.getByRole('button', { name: 'Test' }));
    await waitFor(() => expect(recordedConsole).toEqual([{ op: 'log', values: ['Test'] }]));
    expect(layer().realm.userData.list()).toEqual(before);
  });
});
