/*
 * Renders the login screen over a Redux store built from the application's own reducers and checks
 * what it shows, what it dispatches and how it reacts to the state. renderScreen puts a recording
 * middleware in front of the reducers, so a test can look at the actions sent as well as the state
 * they lead to. No flow runs here: a login request stays under way until the test puts the reply
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Action, type Middleware } from 'redux';

import { reducers, type RootState } from '../StateTree';
import { sessionsCreateFailure, sessionsCreateRequest } from '../../state/SessionsCreateState';
import { SessionCreateScreen } from './SessionCreateScreen';

function renderScreen() {
  const dispatched: Action<string>[] = [];
  // Records the action before the reducers see it, then passes it on; without next the state would
  // stay as it was.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action<string>);
    return next(action);
  };
  const store = createStore(reducers, applyMiddleware(record));
  render(
    <Provider store={store}>
      <SessionCreateScreen />
    </Provider>,
  );
  // Filters at the moment of the call, so the same function serves before and after a press.
  const logins = () => dispatched.filter((a) => a.type === 'SESSIONS_CREATE_REQUEST');
  // Actions from outside the screen (the flows) arrive the way the store delivers them.
  const put = (action: Action<string>) => act(() => void store.dispatch(action));
  return { store, put, dispatched, logins, state: () => store.getState() as RootState };
}

/**
 * Looked up anew on each call, so an assertion reads the props of the latest render.
 */
const login = () => screen.getByTestId('session-login');
const password = () => screen.getByTestId('session-password');
const submit = () => fireEvent.press(screen.getByTestId('session-submit'));

describe('SessionCreate', () => {
  it('shows the brand lines, the title, both fields and the button', () => {
    renderScreen();
    for (const text of ['ИРВ', 'ДАЛМОВСКОЕ', 'ТОРВАЛЬЕ', 'Вход', 'Логин', 'Пароль', 'Войти']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('screen-SessionCreate')).toBeOnTheScreen();
    expect(login()).toHaveProp('value', '');
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Логин')).toBe(login());
    expect(screen.queryByTestId('session-busy')).toBeNull();
  });

  it.each([
    ['both fields empty', '', ''],
    ['no password', 'ivanov', ''],
    ['no login', '', 'secret'],
  ])('does nothing with %s', (_name, loginText, passwordText) => {
    const run = renderScreen();
    fireEvent.changeText(login(), loginText);
    fireEvent.changeText(password(), passwordText);
    submit();
    expect(run.logins()).toEqual([]);
    // submit raises the screen's touched flag even with empty fields; the flag alone must not
    // redden a field.
    expect(login()).not.toHaveStyle({ borderColor: 'red' });
  });

  it('logs in with the values as typed, from the button and from the keyboard', () => {
    const run = renderScreen();
    fireEvent.changeText(login(), ' Ivanov ');
    fireEvent.changeText(password(), 'se cret');
    submit();
    // The first request is still unanswered here, and the second one goes out all the same.
    fireEvent(password(), 'submitEditing');
    expect(run.logins()).toEqual([
      sessionsCreateRequest({ login: ' Ivanov ', password: 'se cret' }),
      sessionsCreateRequest({ login: ' Ivanov ', password: 'se cret' }),
    ]);
    expect(run.state().sessions.create).toMatchObject({ data: { login: ' Ivanov ' }, fetching: true });
  });

  it('covers the screen while a login runs', () => {
    const run = renderScreen();
    run.put(sessionsCreateRequest({ login: 'a', password: 'b' }));
    expect(screen.getByTestId('session-busy')).toBeOnTheScreen();
    run.put(sessionsCreateFailure(null));
    expect(screen.queryByTestId('session-busy')).toBeNull();
  });

  it.each(['login', 'password'] as const)('marks the %s field the failed reply names, until the user types', (field) => {
    const run = renderScreen();
    const input = field === 'login' ? login : password;
    const other = field === 'login' ? password : login;
    fireEvent.changeText(login(), 'ivanov');
    fireEvent.changeText(password(), 'wrong');
    // The order matters: typing lowers the touched flag, so the press has to follow it for the
    // reply's field to be marked.
    submit();
    run.put(sessionsCreateFailure({ success: false, message: 'Неверный пароль', field }));
    expect(input()).toHaveStyle({ borderColor: 'red' });
    expect(other()).not.toHaveStyle({ borderColor: 'red' });
    // Typing in the field that is not marked clears the mark too, because one flag serves both.
    fireEvent.changeText(other(), 'x');
    expect(input()).not.toHaveStyle({ borderColor: 'red' });
  });
});
