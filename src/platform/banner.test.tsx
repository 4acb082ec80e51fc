/*
 * Drives the native banner path end to end with fake timers: each test renders the host, asks for
 * a banner inside `act`, then looks the text up on screen. Placement is checked through the styles
 * of the views around the title, which a helper gathers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BannerHost, showBanner } from './banner';

describe('banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a banner through the host, 50 from the top and 20 from the right with rounded right corners, for its duration', () => {
    render(<BannerHost />);
    act(() => showBanner({ message: 'Сервер не ответил', description: 'Повторите позже', type: 'danger', icon: 'warning', duration: 2000 }));

    const title = screen.getByText('Сервер не ответил');
    expect(screen.getByText('Повторите позже')).toBeTruthy();
    const styles = ancestorsStyles(title);
    expect(styles).toEqual(expect.arrayContaining([expect.objectContaining({ top: 50, right: 20 })]));
    expect(styles).toEqual(expect.arrayContaining([expect.objectContaining({ borderTopRightRadius: 5, borderBottomRightRadius: 5 })]));

    // The banner's duration is 2000, so 3000 also leaves time for it to finish hiding.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Сервер не ответил')).toBeNull();
  });

  it('takes another placement when given one', () => {
    render(<BannerHost />);
    act(() => showBanner({ message: 'Данные загружены!', type: 'success', position: 'bottom' }));
    const styles = ancestorsStyles(screen.getByText('Данные загружены!'));
    // Both values must meet on one ancestor to count as the default placement; a lone `top: 50`
    // passes.
    expect(styles.some((s) => s.top === 50 && s.right === 20)).toBe(false);
  });
});

/**
 * Walks from the node up to the root, flattening each style, because placement and corners sit on
 * wrappers, not on the text.
 */
function ancestorsStyles(node: { parent: unknown; props: { style?: unknown } } | null): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let n = node; n; n = n.parent as typeof node) {
    const flat = StyleSheet.flatten(n.props.style as never);
    if (flat) out.push(flat as Record<string, unknown>);
  }
  return out;
}
