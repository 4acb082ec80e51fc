/*
 * Shows the login form and turns what is typed into a session request. The texts live in the
 * component; the request's progress and error come back from the store's sessions.create slice.
 * submit dispatches the request, fetching then lays the busy layer over the form, and an error
 * that names a field marks it red. The mark depends on local state as well, so it goes away at the
 * next keystroke while the error remains in the store.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

// The kit's modules one by one, not its public entry: the login form is the web build's first
// screen, and the entry would bring every other kit piece (and the libraries they use) into the
// script that screen waits for.
import { DalmItem, DalmLabel } from '../../ui/components/DalmItem';
import { FormInput } from '../../ui/components/FormInput';
import { GradientButton } from '../../ui/components/GradientButton';
import { ScreenHeader } from '../../ui/components/ScreenHeader';
import { KitText } from '../../ui/kit/KitText';
import { firstScreenImages } from '../../ui/theme/firstScreenImages';
import {
  type SessionsCreateState,
  SessionsCreateSelectors,
  sessionsCreateRequest,
} from '../../state/SessionsCreateState';

/**
 * Serves both as the keys of the typed values and as the names compared with the field of a failed
 * reply, so the spelling has to match the reply's.
 */
type Field = 'login' | 'password';

const LOGO_WIDTH = 72;

/**
 * Keeps the picture's proportions at the fixed width: a source of 144 by 100 gives 72 * 100 / 144
 * = 50. Where resolveAssetSource is missing, or the source has no width, the logo box is a square
 * of 72, which also avoids a division by zero.
 */
function logoHeight(): number {
  const source = Image.resolveAssetSource?.(firstScreenImages.logo);
  return source?.width ? (LOGO_WIDTH * source.height) / source.width : LOGO_WIDTH;
}

/** The login screen: login and password, one button, the busy layer while a login runs. */
export function SessionCreateScreen() {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { fetching, error } = useSelector(
    (root: { sessions: { create: SessionsCreateState } }) => SessionsCreateSelectors.getSessionsCreate(root),
  );
  const [values, setValues] = useState<Record<Field, string>>({ login: '', password: '' });
  // True from a submit until the next change of either field; it decides whether the stored error
  // is shown.
  const [touched, setTouched] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  const change = (field: Field) => (text: string) => {
    // The updater form builds on the latest values, so when both fields change before a render, as
    // autofill can do, neither text is lost.
    setValues((v) => ({ ...v, [field]: text }));
    setTouched(false);
  };

  const submit = () => {
    setTouched(true);
    // Texts are tested and sent untrimmed: a single space counts as filled in. With an empty field
    // the press only raises touched.
    if (values.login && values.password) {
      dispatch(sessionsCreateRequest({ login: values.login, password: values.password }));
    }
  };

  const blamed = (field: Field) => touched && error?.field === field;

  // The busy layer comes last and fills the root, so it is drawn over the header and the form and
  // takes the touches meant for them. Return in the login field moves on to the password, and
  // there it submits like the button. Taps are handled with the keyboard open, so one press of the
  // button is enough.
  return (
    <View testID="screen-SessionCreate" style={styles.root}>
      <ScreenHeader>
        <View style={styles.brand}>
          <Image
            testID="session-logo"
            source={firstScreenImages.logo}
            resizeMode="contain"
            style={{ width: LOGO_WIDTH, height: logoHeight() }}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.brandLines}>
            {['ИРВ', 'ДАЛМОВСКОЕ', 'ТОРВАЛЬЕ'].map((line) => (
              <KitText key={line} style={styles.brandText}>
                {line}
              </KitText>
            ))}
          </View>
        </View>
        <KitText bold accessibilityRole="header" style={styles.title}>
          Вход
        </KitText>
      </ScreenHeader>

      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <DalmItem>
            <DalmLabel nativeID="session-login-label">Логин</DalmLabel>
            <FormInput
              testID="session-login"
              accessibilityLabel="Логин"
              accessibilityLabelledBy="session-login-label"
              value={values.login}
              onChangeText={change('login')}
              error={blamed('login')}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
          </DalmItem>
          <DalmItem>
            <DalmLabel nativeID="session-password-label">Пароль</DalmLabel>
            <FormInput
              ref={passwordRef}
              testID="session-password"
              accessibilityLabel="Пароль"
              accessibilityLabelledBy="session-password-label"
              value={values.password}
              onChangeText={change('password')}
              error={blamed('password')}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
          </DalmItem>
          <GradientButton testID="session-submit" gradient="black" onPress={submit} style={styles.button}>
            Войти
          </GradientButton>
        </ScrollView>
      </KeyboardAvoidingView>

      {fetching ? (
        <View testID="session-busy" style={styles.busy} accessibilityLabel="Выполняется вход">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

export default SessionCreateScreen;

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  brand: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 24 },
  brandLines: { marginLeft: 12 },
  brandText: { color: '#fff', fontSize: 14, lineHeight: 18 },
  title: { color: '#fff', fontSize: 24, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  body: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 20 },
  // A kit button sits at the start of its row unless told otherwise.
  button: { alignSelf: 'center', height: 40, minHeight: 40, minWidth: 160, marginTop: 8, paddingHorizontal: 24 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
