/*
 * Renders the header, form row, input, button, check box, radio and picker components and checks
 * their computed styles, the colours and glyphs they draw, and the callbacks they fire. Elements
 * are found by testID or visible text, and the helpers below read styles, icons and gradients from
 * the rendered tree. Several tests wrap a control in a small owner component: a press goes through
 * the control's callback into the owner's `useState` and returns as a prop, and a "Сбросить" text
 * changes the same state from outside. Those tests show whether a control follows its owner or
 * clings to an earlier value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GLYPH_MAP } from '../icons/glyphTable';
import { DalmItem, DalmLabel } from './DalmItem';
import { FormInput } from './FormInput';
import { GradientButton } from './GradientButton';
import { GradientCheckBox } from './GradientCheckBox';
import { GradientRadioButton } from './GradientRadioButton';
import { ScreenHeader } from './ScreenHeader';
import { PICKER_PLACEHOLDER, ValuePicker } from './ValuePicker';

/**
 * Merges nested style arrays into one object in which later entries win, so an assertion sees the
 * value that takes effect. A key that no style sets reads as undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Icons are drawn as text characters, so a test finds one by the character of its code point in
 * the glyph table.
 */
const glyph = (name: keyof typeof GLYPH_MAP) => String.fromCodePoint(GLYPH_MAP[name]);
/**
 * Reads `colors` from the LinearGradient element itself, where it is a prop and not a style. With
 * gradients on screen but none under this testID the result is undefined; with no gradient
 * rendered at all the query throws.
 */
const gradientColors = (testID: string) =>
  screen.UNSAFE_getAllByType(LinearGradient).find((g) => g.props.testID === testID)?.props.colors;

describe('ScreenHeader', () => {
  it('shows the bold white title and pops one screen on the back arrow', () => {
    const navigation = { pop: jest.fn() };
    render(<ScreenHeader navigation={navigation} title="Фильтр" backBtn headerRight={<Text>Справа</Text>} />);
    expect(screen.getByText('Фильтр')).toHaveStyle({ color: '#fff', fontSize: 17, fontFamily: 'Ubuntu-Bold' });
    expect(screen.getByText('Справа')).toBeOnTheScreen();
    // `hitSlop` widens the touch area by 10 on each side without moving the layout, which matters
    // for an arrow only 16 in size.
    expect(screen.getByTestId('screen-header-back').props.hitSlop).toBe(10);
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Called with nothing: a press event passed on would be read as a count of screens.
    expect(navigation.pop).toHaveBeenCalledWith();
  });

  it('draws the back arrow white at 60 % opacity, size 16', () => {
    render(<ScreenHeader navigation={{ pop: jest.fn() }} title="Т" backBtn />);
    const arrow = screen.getByText(glyph('arrow-android'));
    expect(arrow).toHaveStyle({ color: '#fff', opacity: 0.6, fontSize: 16 });
  });

  it('has no back arrow unless asked', () => {
    render(<ScreenHeader title="Вход" />);
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });

  it('without a title holds only the children, ignoring backBtn and headerRight', () => {
    // Both `backBtn` and `headerRight` are passed on purpose: the null queries below then prove
    // that a header without a title ignores them, not merely that nobody asked for them.
    render(
      <ScreenHeader backBtn headerRight={<Text>Справа</Text>}>
        <Text>ИРВ</Text>
      </ScreenHeader>,
    );
    expect(screen.getByText('ИРВ')).toBeOnTheScreen();
    expect(screen.queryByText('Справа')).toBeNull();
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });
});

describe('DalmItem and DalmLabel', () => {
  it('space the row and style the label, the owner style last', () => {
    render(
      <DalmItem testID="item" style={{ marginTop: 2 }}>
        <DalmLabel light style={{ color: 'red' }}>
          Логин <Text>*</Text>
        </DalmLabel>
      </DalmItem>,
    );
    // `marginBottom` is the row's own and `marginTop` the caller's, so the two styles are merged
    // and neither replaces the other.
    expect(flat('item')).toMatchObject({ marginBottom: 16, marginTop: 2 });
    // A regular expression matches part of the text, since the label continues with the nested
    // asterisk. The red colour comes from the caller, the other values from the label.
    expect(screen.getByText(/Логин/)).toHaveStyle({ fontSize: 14, lineHeight: 18, marginBottom: 4, color: 'red', fontFamily: 'Ubuntu-Light' });
  });
});

describe('FormInput', () => {
  it('passes typing to onChangeText and onChange', () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    render(<FormInput testID="in" value="" onChangeText={onChangeText} onChange={onChange} placeholder="Логин" />);
    fireEvent.changeText(screen.getByTestId('in'), 'ivanov');
    expect(onChangeText).toHaveBeenCalledWith('ivanov');
    // `fireEvent.changeText` runs only the `onChangeText` handler, so the raw change event has to
    // be fired separately to reach `onChange`.
    fireEvent(screen.getByTestId('in'), 'change', { nativeEvent: { text: 'ivanov' } });
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { text: 'ivanov' } });
  });

  it.each([
    [false, 'rgba(0,0,0,.4)'],
    [true, 'red'],
  ])('error %s gives the border %s', (error, borderColor) => {
    render(<FormInput testID="in" error={error} />);
    expect(flat('in')).toMatchObject({ height: 30, borderWidth: 1, borderRadius: 3, fontSize: 14, lineHeight: 16, borderColor });
  });

  it('becomes a text area, and the owner can make it taller', () => {
    render(<FormInput testID="in" multiline numberOfLines={4} style={{ height: 90 }} />);
    expect(screen.getByTestId('in').props.multiline).toBe(true);
    expect(screen.getByTestId('in').props.numberOfLines).toBe(4);
    // The caller's 90 beats the fixed height of 30 checked above, so the caller's style must stay
    // after the input's own in the style list.
    expect(flat('in').height).toBe(90);
  });

  it('follows the owner when the owner clears the value', () => {
    // Holds the text as a form would: typing updates it through `setText`, and "Сбросить" empties
    // it without touching the input.
    function Owner() {
      const [text, setText] = useState('старый');
      return (
        <>
          <FormInput testID="in" value={text} onChangeText={setText} />
          <Text onPress={() => setText('')}>Сбросить</Text>
        </>
      );
    }
    render(<Owner />);
    fireEvent.changeText(screen.getByTestId('in'), 'новый');
    expect(screen.getByTestId('in').props.value).toBe('новый');
    fireEvent.press(screen.getByText('Сбросить'));
    // The last typing event said 'новый', so an input that kept its own stale copy of the text
    // would still show it here.
    expect(screen.getByTestId('in').props.value).toBe('');
  });
});

describe('GradientButton', () => {
  it.each([
    ['black', ['#000', '#777']],
    ['magenta', ['#5974FF', '#9643FF']],
    ['green', ['#038200', '#04d600']],
  ])('gradient %s runs from %j', (gradient, colors) => {
    render(<GradientButton gradient={gradient}>Сохранить</GradientButton>);
    expect(gradientColors('gradient-button-background')).toEqual(colors);
    // The points are fractions of the button's size and may lie outside 0 to 1. This gradient
    // starts below the bottom edge and ends past the right edge, so the colour runs upwards to the
    // right.
    const { start, end } = screen.UNSAFE_getByType(LinearGradient).props;
    expect({ start, end }).toEqual({ start: { x: 0.3, y: 1.3 }, end: { x: 1.3, y: 0.3 } });
  });

  it('an unknown gradient is flat grey, none gives no background at all', () => {
    render(<GradientButton gradient="orange">Обновить</GradientButton>);
    // The fallback colour is a `backgroundColor` in the style, so it is read with `flat` and not
    // with `gradientColors`.
    expect(flat('gradient-button-background').backgroundColor).toBe('#808080');
    screen.unmount();
    render(<GradientButton>Обновить</GradientButton>);
    expect(screen.queryByTestId('gradient-button-background')).toBeNull();
  });

  // `inverse` set to true means black, while a string is itself the colour of both border and
  // caption. Adding a gradient keeps the border, here #000, but turns the caption white so that it
  // shows on the fill. `as const` keeps the literal types of the rows.
  it.each([
    [true, undefined, '#000', '#000'],
    ['#5974FF', undefined, '#5974FF', '#5974FF'],
    [true, 'black', '#000', '#fff'],
  ] as const)('inverse %j with gradient %j: border %s, caption %s', (inverse, gradient, borderColor, captionColor) => {
    render(
      <GradientButton testID="b" inverse={inverse} gradient={gradient}>
        Повторить
      </GradientButton>,
    );
    expect(flat('b')).toMatchObject({ borderWidth: 1, borderColor, borderRadius: 5, overflow: 'hidden' });
    expect(screen.getByText('Повторить')).toHaveStyle({ color: captionColor });
    // The double negation turns both sides into booleans: a background exists exactly when a
    // gradient was named.
    expect(!!screen.queryByTestId('gradient-button-background')).toBe(!!gradient);
  });

  it('presses, and a disabled one is pale and ignores presses', () => {
    const onPress = jest.fn();
    render(<GradientButton testID="b" gradient="black" onPress={onPress}>Войти</GradientButton>);
    // The press is fired on the caption and climbs to the nearest ancestor that handles it, as a
    // touch on the text would.
    fireEvent.press(screen.getByText('Войти'));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<GradientButton testID="b" gradient="black" onPress={onPress} disabled>Войти</GradientButton>);
    fireEvent.press(screen.getByText('Войти'));
    // The same mock is used before and after the rerender, so a count still at 1 means the
    // disabled button added no call.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('b').opacity).toBe(0.6);
  });
});

describe('GradientCheckBox', () => {
  // The box reports the value it wants, the opposite of `checked`: an unticked one asks for true,
  // a ticked one for false.
  it.each([
    [false, true],
    [true, false],
  ])('pressed while %s, asks for %s', (checked, asked) => {
    const onChange = jest.fn();
    render(<GradientCheckBox checked={checked} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('check-box'));
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  it.each([
    ['without onChange', {}],
    ['when disabled', { disabled: true, onChange: jest.fn() }],
  ])('ignores presses %s', (_case, props) => {
    render(<GradientCheckBox {...props} />);
    fireEvent.press(screen.getByTestId('check-box'));
    // Besides not calling back, the box must not tick itself. It has no `checked` prop here, so a
    // glyph could come only from state of its own.
    expect(screen.queryByTestId('check-box-glyph')).toBeNull();
    // Only the second row has a mock to check, and the `in` test also narrows the props type for
    // the compiler.
    if ('onChange' in props) expect(props.onChange).not.toHaveBeenCalled();
  });

  it('shows what the owner holds: ticked after the owner agrees, unticked after a reset', () => {
    // Keeps a list of chosen ids, as a filter form might, and derives `checked` from it. The tick
    // can appear only after `setChosen` has stored '1'.
    function Owner() {
      const [chosen, setChosen] = useState<string[]>([]);
      return (
        <>
          <GradientCheckBox checked={chosen.includes('1')} onChange={(on) => setChosen(on ? ['1'] : [])}>
            <Text>СМР</Text>
          </GradientCheckBox>
          <Text onPress={() => setChosen([])}>Сбросить</Text>
        </>
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByText('СМР'));
    expect(screen.getByTestId('check-box-glyph')).toHaveTextContent(glyph('check'));
    fireEvent.press(screen.getByText('Сбросить'));
    expect(screen.queryByTestId('check-box-glyph')).toBeNull();
  });

  it('keeps showing the owner value when the owner does not take the press', () => {
    // This owner ignores the request, so `checked` stays true. A box that flipped a state of its
    // own on the press would lose its tick.
    render(<GradientCheckBox checked onChange={() => undefined} />);
    fireEvent.press(screen.getByTestId('check-box'));
    expect(screen.getByTestId('check-box-glyph')).toBeOnTheScreen();
  });

  // A disabled box is paled through its colours: each one keeps its channels and gets an alpha of
  // .4, so #777 becomes rgba(119,119,119,.4) and #82C380 becomes rgba(130,195,128,.4). The row's
  // opacity must stay unset, or the fill would be paled twice.
  it.each([
    ['black', false, ['#000', '#777']],
    ['black', true, ['rgba(0,0,0,.4)', 'rgba(119,119,119,.4)']],
    ['green', false, ['#038200', '#82C380']],
    ['green', true, ['rgba(3,130,0,.4)', 'rgba(130,195,128,.4)']],
  ])('ticked %s, disabled %s, fills with %j at full opacity', (color, disabled, colors) => {
    render(<GradientCheckBox checked color={color} disabled={disabled} />);
    expect(gradientColors('control-fill')).toEqual(colors);
    expect(flat('check-box').opacity).toBeUndefined();
  });

  it('a ticked red box in error is a white cross on flat red; unticked only a red border', () => {
    render(<GradientCheckBox checked color="red" error size={16} />);
    expect(flat('control-fill').backgroundColor).toBe('red');
    expect(screen.getByTestId('check-box-glyph')).toHaveTextContent(glyph('x'));
    // Sizes scale with `size`: at 16 the glyph is 16 * 0.6 = 9.6 and the corner radius a tenth,
    // 1.6.
    expect(screen.getByTestId('check-box-glyph')).toHaveStyle({ color: '#fff', fontSize: 16 * 0.6 });
    expect(flat('check-box-box')).toMatchObject({ width: 16, height: 16, borderRadius: 1.6 });
    // The same box without `checked` must lose its fill and keep the error visible through the
    // border alone.
    screen.rerender(<GradientCheckBox color="red" error size={16} />);
    expect(flat('check-box-box')).toMatchObject({ borderWidth: 1, borderColor: 'red' });
    expect(screen.queryByTestId('control-fill')).toBeNull();
  });

  it('puts the caption first with textLeft', () => {
    render(
      <GradientCheckBox textLeft>
        <Text>Да</Text>
      </GradientCheckBox>,
    );
    const row = screen.getByTestId('check-box');
    expect(screen.getByText('Да')).toBeOnTheScreen();
    // Children of a rendered element may be plain strings or nested elements, hence the cast
    // before `props` is read. The first child of the row has to be the caption.
    expect((row.children[0] as { props: { children?: unknown } }).props.children).toBe('Да');
  });
});

describe('GradientRadioButton', () => {
  // Both radios compare their id with one shared `value`, so exactly one is checked at a time. The
  // handler ignores the reported boolean and stores the id.
  function Choice() {
    const [value, setValue] = useState('1');
    return (
      <>
        {['1', '2'].map((id) => (
          <GradientRadioButton key={id} testID={`radio-${id}`} checked={value === id} onChange={() => setValue(id)}>
            <Text>{`Вариант ${id}`}</Text>
          </GradientRadioButton>
        ))}
        <Text onPress={() => setValue('1')}>Сбросить</Text>
      </>
    );
  }
  // Reads the accessibility state, the same flag a screen reader gets. It prefixes the id with
  // `radio-`, so every radio here needs a testID of that form.
  const isChecked = (id: string) => screen.getByTestId(`radio-${id}`).props.accessibilityState.checked;

  it('moves the choice on a press and back on the owner reset', () => {
    render(<Choice />);
    fireEvent.press(screen.getByText('Вариант 2'));
    expect([isChecked('1'), isChecked('2')]).toEqual([false, true]);
    fireEvent.press(screen.getByText('Сбросить'));
    expect([isChecked('1'), isChecked('2')]).toEqual([true, false]);
  });

  it('stays chosen when the chosen one is pressed again', () => {
    render(<Choice />);
    // Choice stores '1' over '1', and React has no state change to pass down. A radio that
    // unticked itself on the press would therefore get no new prop to correct it.
    fireEvent.press(screen.getByText('Вариант 1'));
    expect(isChecked('1')).toBe(true);
  });

  it('reports the flipped value; without checked it keeps its own state', () => {
    const onChange = jest.fn();
    // Without a `checked` prop there is no owner value to follow, so the radio flips its own
    // state: the first press reports true, the second false.
    render(<GradientRadioButton testID="radio-x" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('radio-x'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(isChecked('x')).toBe(true);
    fireEvent.press(screen.getByTestId('radio-x'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('disabled: the whole row pale, presses ignored', () => {
    const onChange = jest.fn();
    render(<GradientRadioButton testID="radio-x" disabled onChange={onChange} />);
    fireEvent.press(screen.getByTestId('radio-x'));
    expect(onChange).not.toHaveBeenCalled();
    // The radio pales as a whole row through opacity, whereas the check box above leaves opacity
    // alone and pales its fill.
    expect(flat('radio-x').opacity).toBe(0.6);
  });

  it('fills the ticked circle with the colour gradient behind a third-size white dot', () => {
    render(<GradientRadioButton testID="radio-x" checked color="green" size={24} />);
    expect(gradientColors('control-fill')).toEqual(['#038200', '#82C380']);
    // At size 24 the radius is half, 12, which makes a circle, and the dot is a third, 24 / 3 = 8.
    expect(flat('radio-x-circle')).toMatchObject({ width: 24, height: 24, borderRadius: 12 });
    // The dot is taken as the circle's last child. Later siblings are drawn on top, so this order
    // is what puts it over the gradient.
    const dot = StyleSheet.flatten(screen.getByTestId('radio-x-circle').children.at(-1) && (screen.getByTestId('radio-x-circle').children.at(-1) as { props: { style: object } }).props.style);
    expect(dot).toMatchObject({ width: 8, height: 8, backgroundColor: '#fff' });
  });
});

describe('ValuePicker', () => {
  // The item values are numbers, while the platform picker speaks in strings; the tests below
  // cover the conversion between the two.
  const ITEMS = [
    { label: 'СМР', value: 1 },
    { label: 'Лифты', value: 2 },
    { label: 'Газ', value: 3 },
  ];
  // Returns the whole box and not just its label, so the tests match with regular expressions that
  // allow other text inside it.
  const shownLabel = () => screen.getByTestId('value-picker-box');
  // The platform picker reports a choice as a change event with the entry's value.
  const openPicker = () => {
    // Presses the box only while the picker is not rendered, so `choose` can be called again with
    // the picker already open.
    if (!screen.queryByTestId('value-picker-picker')) fireEvent.press(screen.getByTestId('value-picker-box'));
    return screen.getByTestId('value-picker-picker');
  };
  // `newIndex` stays 0 whichever entry is chosen, so the tests depend on `newValue` alone to
  // identify it.
  const choose = (value: string) =>
    fireEvent(openPicker(), 'change', { nativeEvent: { newValue: value, newIndex: 0 } });

  it('offers the placeholder above the items and reports the chosen value', () => {
    const onChange = jest.fn();
    render(<ValuePicker items={ITEMS} onChange={onChange} />);
    expect(shownLabel()).toHaveTextContent(new RegExp(PICKER_PLACEHOLDER));
    fireEvent.press(screen.getByTestId('value-picker-box'));
    choose('2');
    // The picker event carried the string '2', yet the owner must receive the number 2, the value
    // as its item holds it.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(shownLabel()).toHaveTextContent(/Лифты/);
    // Finding "Готово" also shows that the picker is still open after a choice; the lookup throws
    // if it is not.
    fireEvent.press(screen.getByText('Готово'));
  });

  it('shows initValue until a choice, and again after choosing the placeholder', () => {
    const onChange = jest.fn();
    // `initValue` is the string '3' and the item holds the number 3, so the match must not depend
    // on the type.
    render(<ValuePicker items={ITEMS} initValue="3" onChange={onChange} />);
    expect(shownLabel()).toHaveTextContent(/Газ/);
    choose('1');
    expect(shownLabel()).toHaveTextContent(/СМР/);
    // The placeholder's value is the empty string. It is reported as such and clears the choice,
    // and since this owner never changes `initValue`, the label falls back to 3, "Газ".
    choose('');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(shownLabel()).toHaveTextContent(/Газ/);
  });

  it('drops an earlier choice when the owner hands a new value (a reset form)', () => {
    // Feeds each choice back as `initValue`, so choosing 2 and resetting moves the prop from 2 to
    // ''. That change of prop is what must discard the picker's own remembered choice.
    function Owner() {
      const [value, setValue] = useState<number | ''>('');
      return (
        <>
          <ValuePicker items={ITEMS} initValue={value} onChange={setValue} />
          <Text onPress={() => setValue('')}>Сбросить</Text>
        </>
      );
    }
    render(<Owner />);
    choose('2');
    expect(shownLabel()).toHaveTextContent(/Лифты/);
    fireEvent.press(screen.getByText('Сбросить'));
    expect(shownLabel()).toHaveTextContent(new RegExp(PICKER_PLACEHOLDER));
  });

  it('without items offers only the placeholder and one empty entry', () => {
    render(<ValuePicker onChange={jest.fn()} />);
    // Inspects the entries handed to the platform picker, since its list is not rendered as text
    // the test could query.
    const entries = openPicker().props.items.map((i: { label: string; value: string }) => [i.label, i.value]);
    expect(entries).toEqual([
      [PICKER_PLACEHOLDER, ''],
      ['', ''],
    ]);
  });

  it('disabled: pale, covered, and the box does not open', () => {
    render(<ValuePicker items={ITEMS} disabled onChange={jest.fn()} />);
    expect(flat('value-picker').opacity).toBe(0.6);
    // By answering true the cover becomes the touch responder, so a touch on it does not reach the
    // controls beneath.
    expect(screen.getByTestId('value-picker-cover').props.onStartShouldSetResponder()).toBe(true);
    // `fireEvent` does no hit testing, so this press lands on the box despite the cover and proves
    // that the box itself refuses to open.
    fireEvent.press(screen.getByTestId('value-picker-box'));
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it('draws the drop-down mark turned 270 degrees and the inline caption and glyph', () => {
    render(<ValuePicker items={ITEMS} inlineLabel="Сортировка" iconType="sortBy" alignRight onChange={jest.fn()} />);
    // The same arrow glyph serves as the drop-down mark by rotation, so the transform is part of
    // its look and not decoration.
    expect(screen.getByText(glyph('arrow-ios'))).toHaveStyle({ fontSize: 16, transform: [{ rotate: '270deg' }] });
    expect(screen.getByText(glyph('sortBy'))).toHaveStyle({ color: '#000', fontSize: 16 });
    expect(screen.getByText('Сортировка')).toHaveStyle({ fontSize: 14 });
    expect(flat('value-picker').justifyContent).toBe('flex-end');
    expect(flat('value-picker-box')).toMatchObject({ height: 30, borderWidth: 1, borderRadius: 3, borderColor: '#000' });
  });
});
