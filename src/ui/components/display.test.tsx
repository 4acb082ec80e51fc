/*
 * Checks the small display components (progress bar, priority note, icon note, count badge) by
 * rendering one set of props at a time and reading the resulting text, colours and sizes. The
 * bottom sheet gets behavioural tests: it is opened and hidden through its ref handle, closed by
 * touch or the back button, and watched through the `visible` prop of the Modal inside it and an
 * `onClose` mock. The sheet keeps its own visibility, so these tests depend on the order of
 * showing and hiding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { GLYPH_MAP } from '../icons/glyphTable';
import { BottomModal, SWIPE_CLOSE_DISTANCE, type BottomModalHandle } from './BottomModal';
import { CountBadge } from './CountBadge';
import { IconNote } from './IconNote';
import { PriorityNote } from './PriorityNote';
import { WorkProgressBar } from './WorkProgressBar';

/**
 * Merges the style list, so that a value added after the base style, such as the fill's `width`,
 * is seen along with it.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glyph = (name: keyof typeof GLYPH_MAP) => String.fromCodePoint(GLYPH_MAP[name]);

describe('WorkProgressBar', () => {
  // A null width means no fill element at all. 'abc' becomes NaN and counts as 0, '75' is
  // converted to 75, and 130 is capped to 100, hence '100%'.
  it.each([
    [undefined, null],
    [0, null],
    [-5, null],
    ['abc', null],
    [40, '40%'],
    ['75', '75%'],
    [100, '100%'],
    [130, '100%'],
  ])('progress %j fills %j of the track', (progress, width) => {
    render(<WorkProgressBar progress={progress} />);
    expect(flat('work-progress-track')).toMatchObject({ height: 4, borderRadius: 2, backgroundColor: '#D1D1D1' });
    if (width === null) expect(screen.queryByTestId('work-progress-fill')).toBeNull();
    else expect(flat('work-progress-fill')).toMatchObject({ width, borderRadius: 2 });
  });
});

describe('PriorityNote', () => {
  // Type 0 is a real work type with its own glyph, but `Number(null)`, `Number('')` and `Number('
  // ')` are all 0 as well. The last rows make sure that such blank values get the pin and not the
  // tools, while the text '0' still counts as type 0.
  it.each([
    [1, 0, 'Высокий', '#F66666', 'tools'],
    ['2', 1, 'Средний', '#E97521', 'smr'],
    [3, 2, 'Низкий', '#14A6D5', 'lift'],
    [1, 3, 'Высокий', '#F66666', 'fire'],
    [1, 4, 'Высокий', '#F66666', 'pinObject'],
    [1, 7, 'Высокий', '#F66666', 'pinObject'],
    [1, '0', 'Высокий', '#F66666', 'tools'],
    [1, '2', 'Высокий', '#F66666', 'lift'],
    // Object tasks are stored with an empty work type; the map card passes what the task holds.
    [undefined, undefined, 'Высокий', '#F66666', 'pinObject'],
    [1, null, 'Высокий', '#F66666', 'pinObject'],
    [1, '', 'Высокий', '#F66666', 'pinObject'],
    [1, ' ', 'Высокий', '#F66666', 'pinObject'],
  ] as const)('id %j, type %j: %s in %s with %s', (id, type, text, color, name) => {
    render(<PriorityNote testID="note" id={id} type={type} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByTestId('note-icon')).toHaveTextContent(glyph(name));
    expect(screen.getByTestId('note-icon')).toHaveStyle({ color });
  });

  it('shows nothing for a priority it does not know', () => {
    // An unknown id hides the whole note, unlike a missing one, which the table above shows as the
    // high priority.
    render(<PriorityNote testID="note" id={9} />);
    expect(screen.queryByTestId('note')).toBeNull();
  });
});

describe('IconNote', () => {
  it('shows the glyph and a two-line text in grey by default, with space after it', () => {
    render(<IconNote testID="note" iconName="calendar" text="05.03.2024" />);
    expect(screen.getByTestId('note-icon')).toHaveStyle({ color: '#808080', fontSize: 16, marginRight: 4 });
    expect(screen.getByText('05.03.2024')).toHaveStyle({ color: '#808080', fontSize: 12 });
    expect(screen.getByText('05.03.2024').props.numberOfLines).toBe(2);
    // This margin of 9 separates the note from the next one; the 4 above separates the glyph from
    // its own text.
    expect(flat('note').marginRight).toBe(9);
  });

  it('prefers the image to the glyph, and the last note has no space after it', () => {
    // Both icon names are given, so the missing glyph below shows that the image takes precedence.
    render(<IconNote testID="note" iconName="calendar" imgIconName="close-circle" text="x" last />);
    expect(screen.getByTestId('note-image')).toHaveStyle({ width: 16, height: 16 });
    expect(screen.queryByTestId('note-icon')).toBeNull();
    expect(flat('note').marginRight).toBeUndefined();
  });

  it('takes colours and the weight variant', () => {
    render(<IconNote testID="note" iconName="check-rounded" iconColor="#038200" textColor="#000" medium text="Выполнено" />);
    expect(screen.getByTestId('note-icon')).toHaveStyle({ color: '#038200' });
    // The weight is chosen by font family, so `medium` shows up in `fontFamily`.
    expect(screen.getByText('Выполнено')).toHaveStyle({ color: '#000', fontFamily: 'Ubuntu-Medium' });
  });
});

describe('CountBadge', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    [undefined, null],
    [null, null],
  ])('count %j shows %j on a red pill', (count, text) => {
    render(<CountBadge count={count} />);
    expect(flat('count-badge')).toMatchObject({ backgroundColor: '#F66666', height: 15, minWidth: 15, top: 4, right: 4 });
    // The pill itself is rendered even without a count. Checking for no children also rules out a
    // stray 0, which a bare `count && …` expression would leave behind for a count of 0.
    if (text) expect(screen.getByText(text)).toHaveStyle({ color: '#fff', fontSize: 9 });
    else expect(screen.getByTestId('count-badge').children).toHaveLength(0);
  });
});

describe('BottomModal', () => {
  // The `??` fills in a text when no children are passed, so a sheet without children cannot be
  // made here; tests that need one render BottomModal directly.
  const setup = (props: Partial<Parameters<typeof BottomModal>[0]> = {}) => {
    const ref = createRef<BottomModalHandle>();
    const onClose = jest.fn();
    render(
      <BottomModal ref={ref} onClose={onClose} {...props}>
        {props.children ?? <Text>Причина отказа</Text>}
      </BottomModal>,
    );
    return { ref, onClose };
  };
  // The Modal element stays in the tree while hidden, so visibility is read from its prop and not
  // from its presence.
  const isShown = () => screen.UNSAFE_getByType(Modal).props.visible;

  it('starts hidden, and shown when created with isVisible', () => {
    setup();
    expect(isShown()).toBe(false);
    screen.unmount();
    setup({ isVisible: true });
    expect(isShown()).toBe(true);
    expect(screen.getByText('Причина отказа')).toBeOnTheScreen();
  });

  it('reads isVisible only when it is created', () => {
    const { ref } = setup({ isVisible: false });
    // A rerender keeps the same instance, so `isVisible` turning true comes too late to count: it
    // only seeds the initial state.
    screen.rerender(
      <BottomModal ref={ref} isVisible>
        <Text>Причина отказа</Text>
      </BottomModal>,
    );
    expect(isShown()).toBe(false);
  });

  // Plays one touch from y 300, through a move, to the release. A positive distance is downward,
  // because `pageY` grows towards the bottom of the screen.
  const swipe = (distance: number) => {
    const sheet = screen.getByTestId('bottom-modal-sheet');
    fireEvent(sheet, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 300 } });
    fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: 300 + distance } });
    fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: 300 + distance } });
  };

  // The callbacks run only after the sheet is rendered, so their lookups find the current screen.
  // `onRequestClose` is called directly and needs `act`, which `fireEvent` applies by itself.
  it.each<[string, () => void]>([
    ['the owner', () => undefined],
    ['the close button', () => fireEvent.press(screen.getByTestId('bottom-modal-close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-modal-backdrop'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a downward swipe', () => swipe(SWIPE_CLOSE_DISTANCE + 40)],
  ])('closed by %s: hidden, then onClose exactly once', (_how, close) => {
    const { ref, onClose } = setup();
    act(() => ref.current!.showModal());
    expect(isShown()).toBe(true);
    close();
    // The owner's row does nothing in the table because the ref is created inside the test; its
    // closing happens here.
    if (_how === 'the owner') act(() => ref.current!.hideModal());
    expect(isShown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A second close path in the same gesture does not call back again.
    act(() => ref.current!.hideModal());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open after a short downward drag', () => {
    const { ref, onClose } = setup();
    act(() => ref.current!.showModal());
    // Stops 30 short of the closing distance, so the release must leave the sheet open.
    swipe(SWIPE_CLOSE_DISTANCE - 30);
    expect(isShown()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('can be opened again after closing', () => {
    const { ref, onClose } = setup();
    act(() => ref.current!.showModal());
    act(() => ref.current!.hideModal());
    act(() => ref.current!.showModal());
    expect(isShown()).toBe(true);
    act(() => ref.current!.hideModal());
    // One call per showing: the guard against a repeated `onClose` has to be reset by `showModal`,
    // or the second closing would go unreported.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('leaves the close button out with closeBtn false', () => {
    setup({ isVisible: true, closeBtn: false });
    expect(screen.queryByTestId('bottom-modal-close')).toBeNull();
  });

  it('never grows past the window height less 30', () => {
    setup({ isVisible: true });
    // The window is 1334 high in the test environment, which limits the sheet to 1304.
    expect(flat('bottom-modal-sheet')).toMatchObject({ maxHeight: 1334 - 30, borderTopLeftRadius: 10, borderColor: '#ccc' });
  });

  it('shows the offline notice without children; its "ОК" hides the sheet', () => {
    const ref = createRef<BottomModalHandle>();
    const onClose = jest.fn();
    // Neither children nor `networkError` are given, so the offline notice is the default content
    // of an empty sheet.
    render(<BottomModal ref={ref} isVisible onClose={onClose} />);
    expect(screen.getByText('Отсутствует соединение с интернетом')).toHaveStyle({ fontSize: 20, fontFamily: 'Ubuntu-Bold' });
    expect(screen.getByText('Введенные данные будут отправлены после возобновления соединения')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ОК'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is empty with neither children nor networkError', () => {
    // Leaving out the children is not enough for an empty sheet; `networkError` must be false
    // explicitly to suppress the notice.
    render(<BottomModal isVisible networkError={false} closeBtn={false} />);
    expect(screen.getByTestId('bottom-modal-sheet').children).toHaveLength(0);
  });
});
