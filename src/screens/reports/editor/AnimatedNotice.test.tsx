/*
 * Checks the notice's timing by driving jest's fake clock and reading the opacity off the rendered
 * view. This works because the fades run on the script thread, where the animated value reaches
 * the props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AnimatedNotice, type AnimatedNoticeHandle } from './AnimatedNotice';

const opacity = () => StyleSheet.flatten(screen.getByTestId('animated-notice').props.style).opacity;
/**
 * Moves the clock inside act, so the animation's updates are rendered before the next expectation.
 */
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('AnimatedNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function drawn(children?: React.ReactNode) {
    const notice = createRef<AnimatedNoticeHandle>();
    render(<AnimatedNotice ref={notice}>{children}</AnimatedNotice>);
    return notice;
  }

  // With a delay of 2000 the fade-in ends at 800 ms, the stay at 2800 and the fade-out at 3600.
  // The readings fall at 400, 850, 2750 and 3700 ms, each clear of a boundary.
  it('is invisible at rest, fades in over 800 ms, stays for the delay and fades out over 800 ms', () => {
    const notice = drawn();
    expect(opacity()).toBe(0);
    act(() => notice.current?.toggle({ delay: 2000, message: 'Фото сохранено' }));
    expect(screen.getByText('Фото сохранено')).toBeTruthy();
    pass(400);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    pass(450);
    expect(opacity()).toBe(1);
    pass(1900);
    expect(opacity()).toBe(1);
    pass(950);
    expect(opacity()).toBe(0);
  });

  it('without a delay it stays', () => {
    const notice = drawn();
    act(() => notice.current?.toggle({ message: 'Готово' }));
    pass(10_000);
    expect(opacity()).toBe(1);
  });

  // The second toggle comes at 2000 ms and the check at 3500, when an unstopped first fade-out
  // (2800 to 3600) would have left the notice almost invisible.
  it('a second toggle during the first one\'s stay gets its own full stay', () => {
    const notice = drawn();
    act(() => notice.current?.toggle({ delay: 2000, message: 'Первое' }));
    pass(2000);
    act(() => notice.current?.toggle({ delay: 2000, message: 'Второе' }));
    pass(1500);
    // The first one's fade-out would have begun at 2800 ms.
    expect(opacity()).toBe(1);
    expect(screen.getByText('Второе')).toBeTruthy();
    pass(800 + 2000 + 900);
    expect(opacity()).toBe(0);
  });

  it('shows its host\'s children in place of its own box', () => {
    const notice = drawn(<Text>Своё</Text>);
    act(() => notice.current?.toggle({ delay: 0, message: 'не видно' }));
    expect(screen.getByText('Своё')).toBeTruthy();
    expect(screen.queryByText('не видно')).toBeNull();
  });
});
