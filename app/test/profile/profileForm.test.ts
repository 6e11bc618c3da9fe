// The profile form's rules: the prefill from the stored phone, the messages and the "UPDATE" rule.
import { describe, expect, it } from 'vitest';
import { initialProfileState, isFormValid, profileMessages, profileReducer, type ProfileAction, type ProfileState } from '../../src/Screens/profile/profileState';
import { pictureFileName } from '../../src/Screens/shared/pictureFile';

const source = { currentUserName: 'Rana Haddad', currentUserEmail: 'rana@example.com', currentUserPhone: '961-70123456', currentUserGender: 'F', currentUserNotify: '0' };

describe('prefill from the stored phone', () => {
  it.each([
    ['961-70123456', 'LB 961', '70123456'],
    ['44-7700900123', 'GB 44', '7700900123'],
    ['1-2025550100', 'BS 1', '2025550100'],
    ['7 9161234567', 'KZ 7', '9161234567'],
    ['96170123456', 'LB 961', '96170123456'],
    ['999-12345678', 'LB 961', '12345678'],
    ['', 'LB 961', ''],
  ])('%j gives the country %j and the number %j', (phone, countryKey, number) => {
    const state = initialProfileState({ ...source, currentUserPhone: phone });
    expect(state.countryKey).toBe(countryKey);
    expect(state.phoneDigits).toBe(number);
  });

  it.each([
    { phone: '961-70123456', notify: '0', gender: 'M', expected: { canLeave: true, receiveNotifications: false, gender: 'Male' } },
    { phone: '961-70123456', notify: '1', gender: 'F', expected: { canLeave: true, receiveNotifications: true, gender: 'Female' } },
    { phone: '', notify: '0', gender: 'null', expected: { canLeave: false, receiveNotifications: true, gender: 'Female' } },
  ])('phone $phone, notify $notify, gender $gender', ({ phone, notify, gender, expected }) => {
    expect(initialProfileState({ ...source, currentUserPhone: phone, currentUserNotify: notify, currentUserGender: gender })).toMatchObject({
      ...expected,
      termsAccepted: true,
      hasUnsavedChanges: false,
      pictureChanged: false,
    });
  });
});

function after(actions: ProfileAction[], start: Partial<ProfileState> = {}): ProfileState {
  return actions.reduce(profileReducer, { ...initialProfileState(source), ...start });
}

describe('messages and the UPDATE rule', () => {
  it.each([
    { what: 'a full Lebanese number', start: {}, actions: [], messages: { name: null, email: null, phone: null }, enabled: true },
    { what: 'an empty name', start: { name: '' }, actions: [], messages: { name: 'Add a valid name', email: null, phone: null }, enabled: false },
    { what: 'an e-mail without a dot after the @', start: {}, actions: [{ type: 'emailTyped', text: 'a@b' }], messages: { name: null, email: 'Add a valid email', phone: null }, enabled: true },
    { what: 'an empty e-mail', start: {}, actions: [{ type: 'emailTyped', text: '' }], messages: { name: null, email: null, phone: null }, enabled: true },
    { what: '8 digits for a 9-digit country', start: { countryKey: 'FR 33' }, actions: [{ type: 'numberTyped', text: '61234567' }], messages: { name: null, email: null, phone: 'Add a valid phone number' }, enabled: true },
    { what: '7 digits', start: {}, actions: [{ type: 'numberTyped', text: '7012345' }], messages: { name: null, email: null, phone: 'Add a valid phone number' }, enabled: false },
    { what: 'a 6-digit country, full', start: { countryKey: 'AD 376' }, actions: [{ type: 'numberTyped', text: '312345' }], messages: { name: null, email: null, phone: null }, enabled: false },
    { what: 'no gender after unticking the ticked one', start: {}, actions: [{ type: 'genderToggled', option: 'Female' }], messages: { name: null, email: null, phone: null }, enabled: false },
    { what: 'the terms unticked', start: {}, actions: [{ type: 'termsToggled' }], messages: { name: null, email: null, phone: null }, enabled: false },
  ] satisfies { what: string; start: Partial<ProfileState>; actions: ProfileAction[]; messages: object; enabled: boolean }[])(
    '$what',
    ({ start, actions, messages, enabled }) => {
      const state = after(actions, start);
      expect(profileMessages(state)).toEqual(messages);
      expect(isFormValid(state)).toBe(enabled);
    },
  );
});

describe('changes', () => {
  it.each([
    { typed: ['3', '31'], shown: '031' },
    { typed: ['0', '03'], shown: '03' },
    { typed: ['70 12-34'], shown: '701234' },
    { typed: ['701234567'], shown: '70123456' },
  ])('under LB 961, typing $typed shows $shown', ({ typed, shown }) => {
    const state = after(typed.map((text) => ({ type: 'numberTyped', text })), { phoneDigits: '' });
    expect(state.phoneDigits).toBe(shown);
    expect(state.hasUnsavedChanges).toBe(true);
  });

  it('Backspace shortens a stored number longer than the country allows', () => {
    let state = initialProfileState({ ...source, currentUserPhone: '96171234567' });
    for (let i = 0; i < 3; i++) state = profileReducer(state, { type: 'numberTyped', text: state.phoneDigits.slice(0, -1) });
    expect(state.phoneDigits).toBe('96171234');
    expect(profileMessages(state).phone).toBeNull();
  });

  it.each(['+961 70 123 456', '00961-70-123-456', '96170123456'])('a pasted %j holds the national number, complete', (text) => {
    const state = after([{ type: 'numberTyped', text }], { phoneDigits: '' });
    expect(state.phoneDigits).toBe('70123456');
    expect(profileMessages(state).phone).toBeNull();
  });

  it('opening the picker marks the form changed; choosing clears the number', () => {
    const opened = after([{ type: 'countryPickerOpened' }]);
    expect(opened).toMatchObject({ hasUnsavedChanges: true, phoneDigits: '70123456', countryKey: 'LB 961' });
    expect(profileReducer(opened, { type: 'countryChosen', key: 'GB 44' })).toMatchObject({ countryKey: 'GB 44', phoneDigits: '' });
  });

  it('ticking the other gender moves the choice; the picture dialog leaves the form unchanged', () => {
    expect(after([{ type: 'genderToggled', option: 'Male' }]).gender).toBe('Male');
    expect(after([{ type: 'pictureDialogOpened' }])).toMatchObject({ pictureChanged: true, hasUnsavedChanges: false });
  });
});

describe('picture file name', () => {
  it.each([
    ['patients', '4711', 'patients_4711.jpg'],
    ['doctors', '../../secrets', 'doctors_secrets.jpg'],
    ['patients', 'a/b\\c', 'patients_abc.jpg'],
    ['pat..ients', '.../x', 'patients_.x.jpg'],
  ])('%s and %s give %s', (type, id, name) => {
    expect(pictureFileName(type, id)).toBe(name);
  });
});
