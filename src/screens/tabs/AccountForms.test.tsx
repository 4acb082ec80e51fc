/*
 * Drives the three account forms through a rendered screen and a store, checking red borders,
 * dispatched actions, closing and banners. Helpers type into fields by name, press the submit
 * button and read the border colour. Server replies are played by putting success or failure
 * actions into the store, so a test decides when a run ends. Order matters: a result closes a form
 * after that form has sent its request and the run is seen as fetching.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Action } from 'redux';
import { showMessage } from 'react-native-flash-message';

import { createAppealsRequest, createAppealsSuccess } from '../../state/CreateAppealsState';
import { sessionsCreateSuccess } from '../../state/SessionsCreateState';
import { setPasswordUsersFailure, setPasswordUsersRequest, setPasswordUsersSuccess } from '../../state/SetPasswordUsersState';
import { updateUsersFailure, updateUsersRequest, updateUsersSuccess } from '../../state/UpdateUsersState';
import { asScreen, fakeNavigation, renderScreen } from '../testing/renderScreen';
import FeedBack from './FeedBack';
import PasswordChange from './PasswordChange';
import ProfileEdit from './ProfileEdit';

// Replaces the banner library, so `showMessage` records its calls and the default component draws
// nothing.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Supplies the stored user from which the profile form takes its starting mail and phone.
 */
const LOGIN = sessionsCreateSuccess({ success: true, content: { user: { label: 'Петров П.П.', mail: 'old@example.ru', phone: '111111' } } });

const SCREENS = { ProfileEdit, PasswordChange, FeedBack } as const;

/**
 * A custom `setup` replaces the login action instead of adding to it, so tests that need both list
 * `LOGIN` themselves.
 */
function open(name: keyof typeof SCREENS, setup: Action<string>[] = [LOGIN]) {
  const Screen = asScreen(SCREENS[name]);
  const navigation = fakeNavigation();
  const run = renderScreen(<Screen navigation={navigation} />, setup);
  return { ...run, navigation };
}

const input = (name: string) => screen.getByTestId(`form-${name}`);
/**
 * Does not wait for validation. That is enough before the first press; afterwards a change
 * revalidates, and the call belongs inside an async `act`.
 */
const type = (name: string, text: string) => fireEvent.changeText(input(name), text);
// The form validates asynchronously; the press settles inside act.
const press = () => act(async () => void fireEvent.press(screen.getByTestId('form-submit')));
/**
 * Styles may be nested arrays, so they are flattened three levels deep. The `?.` skips empty
 * entries such as undefined or false left by conditional styles.
 */
const isRed = (name: string) => (input(name).props.style as object[]).flat(3).some((s) => (s as { borderColor?: string })?.borderColor === 'red');
/**
 * Reduces each banner call to its message and type, leaving position and style out of the
 * comparison.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => [b.message, b.type]);

// The mock is shared by the whole module, so without clearing, banners from an earlier test would
// be counted in the next one.
beforeEach(() => (showMessage as jest.Mock).mockClear());

describe('ProfileEdit', () => {
  it('starts from the stored values and sends them as typed', async () => {
    const run = open('ProfileEdit');
    expect(input('mail')).toHaveProp('value', 'old@example.ru');
    expect(input('phone')).toHaveProp('value', '111111');
    type('phone', '8 999 123 45 67');
    await press();
    expect(run.ofType('UPDATE_USERS_REQUEST')).toEqual([updateUsersRequest({ mail: 'old@example.ru', phone: '8 999 123 45 67' })]);
  });

  // Digits and spaces pass as a phone, while brackets, dashes, an empty text and the single digit
  // 5 fail. The 'ivanov@' row pairs a bad mail with '123456', which shows that six digits are
  // enough.
  it.each`
    mail                   | phone                  | red
    ${'ivanov@example.ru'} | ${'8 999 123 45 67'}   | ${[]}
    ${'ivanov@example.ru'} | ${'89991234567'}       | ${[]}
    ${'ivanov@example.ru'} | ${'8 (999) 123-45-67'} | ${['phone']}
    ${'ivanov@example.ru'} | ${'8-999-123'}         | ${['phone']}
    ${'ivanov@example.ru'} | ${'5'}                 | ${['phone']}
    ${'ivanov@example.ru'} | ${''}                  | ${['phone']}
    ${'ivanov@'}           | ${'123456'}            | ${['mail']}
    ${''}                  | ${''}                  | ${['mail', 'phone']}
  `('mail "$mail", phone "$phone": red $red', async ({ mail, phone, red }) => {
    const run = open('ProfileEdit');
    type('mail', mail);
    type('phone', phone);
    // Bad values stay unmarked until the press, because the form first validates on submit.
    expect(isRed('mail') || isRed('phone')).toBe(false);
    await press();
    expect(['mail', 'phone'].filter(isRed)).toEqual(red);
    // An empty `red` list means one request; one or more red fields mean none.
    expect(run.ofType('UPDATE_USERS_REQUEST')).toHaveLength(red.length === 0 ? 1 : 0);
  });

  it('updates the borders as the user types, once pressed', async () => {
    open('ProfileEdit');
    type('phone', '5');
    await press();
    expect(isRed('phone')).toBe(true);
    // After a press the form revalidates on change. That check is asynchronous, so the new border
    // is there once the awaited `act` has ended.
    await act(async () => void type('phone', '123456'));
    expect(isRed('phone')).toBe(false);
    await act(async () => void type('phone', '8 (999)'));
    expect(isRed('phone')).toBe(true);
  });

  it('closes with "Данные сохранены" when its own request succeeds, and stays open otherwise', async () => {
    const run = open('ProfileEdit');
    await press();
    // Two ends that must not close the screen: a failure, then a run whose reply carries `success:
    // false`. The request put in between sets the run going again, so the second end is a real
    // fall of `fetching`.
    run.put(updateUsersFailure());
    run.put(updateUsersRequest({ mail: 'old@example.ru', phone: '111111' }));
    run.put(updateUsersSuccess({ success: false, message: 'Ошибка' }));
    expect(run.navigation.pop).not.toHaveBeenCalled();
    await press();
    run.put(updateUsersSuccess({ success: true }));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
    expect(banners()).toEqual([['Данные сохранены', 'success']]);
  });

  it('an old stored result or one that ends after leaving closes nothing', async () => {
    // Leaves a finished, successful result in the store before the screen mounts.
    const stored = [LOGIN, updateUsersRequest({ mail: 'a@b.ru', phone: '123456' }), updateUsersSuccess({ success: true })];
    const run = open('ProfileEdit', stored);
    // No request precedes this success, so `fetching` does not fall from true and the effect sees
    // no end.
    run.put(updateUsersSuccess({ success: true }));
    expect(run.navigation.pop).not.toHaveBeenCalled();

    await press();
    // The store outlives the screen. After unmounting, the effect is gone, so the late success
    // neither pops nor shows a banner.
    run.unmount();
    run.store.dispatch(updateUsersSuccess({ success: true }));
    expect(run.navigation.pop).not.toHaveBeenCalled();
    expect(banners()).toEqual([]);
  });

  it('a run started elsewhere does not close a screen that sent nothing', () => {
    // The request is running at mount, so the form does see it end; it stays open because nothing
    // was sent from it.
    const run = open('ProfileEdit', [LOGIN, updateUsersRequest({ mail: 'a@b.ru', phone: '123456' })]);
    run.put(updateUsersSuccess({ success: true }));
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });
});

describe('PasswordChange', () => {
  // In the last row the new password and its confirmation are equal but empty, and both turn red:
  // matching alone is not enough.
  it.each`
    old        | next       | confirm    | red
    ${''}      | ${'new-1'} | ${'new-1'} | ${['old_password']}
    ${'old-1'} | ${'new-1'} | ${'new-2'} | ${['confirm_password']}
    ${'old-1'} | ${''}      | ${''}      | ${['password', 'confirm_password']}
  `('"$old" / "$next" / "$confirm" is not sent: red $red', async ({ old, next, confirm, red }) => {
    const run = open('PasswordChange');
    type('old_password', old);
    type('password', next);
    type('confirm_password', confirm);
    await press();
    expect(['old_password', 'password', 'confirm_password'].filter(isRed)).toEqual(red);
    expect(run.ofType('SET_PASSWORD_USERS_REQUEST')).toEqual([]);
  });

  it('hides the characters, waits while its change runs and closes on success', async () => {
    const run = open('PasswordChange');
    expect(input('password')).toHaveProp('secureTextEntry', true);
    type('old_password', 'old-1');
    type('password', 'new-1');
    type('confirm_password', 'new-1');
    await press();
    // This second press arrives while the change is running and the button is disabled, so one
    // request is recorded.
    await press();
    expect(run.ofType('SET_PASSWORD_USERS_REQUEST')).toEqual([
      setPasswordUsersRequest({ old_password: 'old-1', password: 'new-1', confirm_password: 'new-1' }),
    ]);
    // The failure ends the run and frees the button, and the next press brings the count to 2.
    run.put(setPasswordUsersFailure());
    await press();
    expect(run.ofType('SET_PASSWORD_USERS_REQUEST')).toHaveLength(2);
    run.put(setPasswordUsersSuccess({ success: true }));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
    expect(banners()).toEqual([['Данные сохранены', 'success']]);
  });
});

describe('FeedBack', () => {
  // A text of spaces and a line break is refused just like an empty one.
  it.each(['', '   \n '])('does not send the text %j', async (text) => {
    const run = open('FeedBack');
    type('msg', text);
    await press();
    expect(isRed('msg')).toBe(true);
    expect(run.ofType('CREATE_APPEALS_REQUEST')).toEqual([]);
  });

  it('sends the message as typed and closes with "Сообщение отправлено"', async () => {
    const run = open('FeedBack');
    expect(input('msg')).toHaveProp('multiline', true);
    // The spaces at both ends must reach the action unchanged: the blank check may ignore them but
    // must not strip them.
    type('msg', ' Карта не открывается\nпосле входа ');
    await press();
    expect(run.ofType('CREATE_APPEALS_REQUEST')).toEqual([createAppealsRequest({ msg: ' Карта не открывается\nпосле входа ' })]);
    run.put(createAppealsSuccess({ success: true }));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
    expect(banners()).toEqual([['Сообщение отправлено', 'success']]);
  });
});
