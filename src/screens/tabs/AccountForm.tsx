/*
 * Draws a request form from a field list and a zod schema, and follows the request through the
 * Redux store. A press validates the values; valid ones are turned into an action by `request` and
 * dispatched. The outcome comes back through `selectResult`, and an effect watches its `fetching`
 * flag fall to decide whether to pop the screen and show the banner. The calling screen supplies
 * texts, schema, action and selector, so the closing logic lives in one place.
 */
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type DefaultValues, type FieldValues, type Path } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { ZodType } from 'zod';

import type { RootState } from '../../core/StateTree';
import { BANNER_POSITION, BANNER_STYLE, showBanner } from '../../platform/banner';
import type { ServerReply } from '../../services/api/ApiTypes';
import { DalmItem, DalmLabel, FormInput, GradientButton, KitText, ScreenHeader, type ScreenHeaderNavigation } from '../../ui';
import { zodResolver } from './zodResolver';

/**
 * Describes one row of the form. Rows appear in array order.
 */
export interface FormField<V> {
  /**
   * A path into the values type, so a misspelt name fails to compile. It also serves as the React
   * key and forms the `form-…` test ID, so it must be unique within a form.
   */
  name: Path<V>;
  label: string;
  /** 'secret' hides the characters; 'area' is a text area of six lines. */
  kind?: 'text' | 'secret' | 'area';
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The part of a stored request result the form reads. A null `fetching` is treated as not running,
 * since the checks compare with true.
 */
interface ResultState {
  readonly fetching: boolean | null;
  readonly payload: ServerReply | null;
}

export interface AccountFormProps<V extends FieldValues> {
  routeName: string;
  title: string;
  fields: readonly FormField<V>[];
  schema: ZodType<V>;
  /**
   * React Hook Form takes these as the starting values at the first render; passing a new object
   * later does not reset what the user has typed.
   */
  initialValues: DefaultValues<V>;
  buttonText: string;
  /** The request the valid values are sent with, exactly as typed. */
  request: (values: V) => Action<string>;
  /**
   * Must point at the result slice that the action from `request` updates; otherwise the form does
   * not notice the end of its run.
   */
  selectResult: (state: RootState) => ResultState;
  successText: string;
  navigation: ScreenHeaderNavigation;
  /** The button waits while the request runs. */
  disabledWhileSending?: boolean;
}

/**
 * One request form: a field per row, red borders for failing fields from the first press on, and
 * the screen closes with a banner once the request it sent itself has succeeded.
 */
export function AccountForm<V extends FieldValues>({
  routeName,
  title,
  fields,
  schema,
  initialValues,
  buttonText,
  request,
  selectResult,
  successText,
  navigation,
  disabledWhileSending = false,
}: AccountFormProps<V>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const result = useSelector(selectResult);
  const { control, handleSubmit } = useForm<V>({
    defaultValues: initialValues,
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Only a request this screen sent closes it: an old stored result or a run started elsewhere does not.
  const [sent, setSent] = useState(false);
  // Holds the flag from the previous effect run. It starts from the current value, so a request
  // already running at mount is also seen to end; `sent` then keeps that end from closing the
  // screen.
  const wasFetching = useRef(result.fetching);
  // A ref, because marking the screen as closed needs no render. It stops a second finished run
  // from popping another screen.
  const closed = useRef(false);
  useEffect(() => {
    // True just for the step from running to not running: true to false counts, null to false does
    // not.
    const ended = wasFetching.current === true && result.fetching !== true;
    // Updated before the early return, so runs that close nothing are still tracked. The payload
    // must therefore arrive together with the fall of `fetching`; one that came later would find
    // `ended` false.
    wasFetching.current = result.fetching;
    if (!ended || !sent || closed.current || result.payload?.success !== true) return;
    closed.current = true;
    navigation.pop();
    showBanner({ message: successText, type: 'success', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE });
  }, [result.fetching, result.payload, sent, navigation, successText]);

  // `handleSubmit` calls this after the schema has passed. With failing fields nothing is
  // dispatched and `sent` keeps its value.
  const submit = handleSubmit((values) => {
    setSent(true);
    dispatch(request(values));
  });
  // Including `sent` leaves the button usable while a run started elsewhere is in progress.
  const busy = disabledWhileSending && sent && result.fetching === true;

  return (
    <View testID={`screen-${routeName}`} style={styles.root}>
      <ScreenHeader title={title} backBtn navigation={navigation} />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {fields.map((field) => (
            <DalmItem key={field.name}>
              <DalmLabel>{field.label}</DalmLabel>
              <Controller
                control={control}
                name={field.name}
                render={({ field: { value, onChange, onBlur }, fieldState }) => (
                  <FormInput
                    testID={`form-${field.name}`}
                    value={value ?? ''}
                    onChangeText={onChange}
                    onBlur={onBlur}
                    error={!!fieldState.error}
                    secureTextEntry={field.kind === 'secret'}
                    autoCapitalize="none"
                    autoCorrect={field.kind === 'area'}
                    keyboardType={field.keyboardType}
                    multiline={field.kind === 'area'}
                    numberOfLines={field.kind === 'area' ? 6 : undefined}
                    style={field.kind === 'area' ? styles.area : undefined}
                  />
                )}
              />
            </DalmItem>
          ))}
          <GradientButton testID="form-submit" gradient="black" disabled={busy} onPress={submit} style={styles.button}>
            <KitText style={styles.buttonText}>{buttonText}</KitText>
          </GradientButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 20 },
  area: { height: 100 },
  button: { height: 40, alignSelf: 'center', paddingHorizontal: 24, marginTop: 8 },
  buttonText: { fontSize: 14 },
});
