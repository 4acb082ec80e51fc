/*
 * Follows the browser build's banners from before the library arrives to a second host. It is one
 * test because the provided library is module state that nothing resets, so the steps depend on
 * their order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import { BannerHost, showBanner } from './banner.web';
import { bannerLibrary } from './bannerLibrary';

describe('browser build banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keep banners asked for before the library is there, show them once its host stands, then at once, also on a host drawn later', () => {
    const first = render(<BannerHost />);
    // No host has set `show` yet, so the message goes into the waiting queue.
    act(() => showBanner({ message: 'Сервер не ответил', type: 'danger', duration: 1000 }));
    expect(screen.queryByText('Сервер не ответил')).toBeNull();

    // Providing the library re-renders the host, whose effect then empties the queue.
    act(() => bannerLibrary.provide({ Host: FlashMessage, show: showMessage }));
    expect(screen.getByText('Сервер не ответил')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Сервер не ответил')).toBeNull();

    act(() => showBanner({ message: 'Данные загружены!', type: 'success' }));
    expect(screen.getByText('Данные загружены!')).toBeTruthy();
    first.unmount();

    // This host finds the library on its first render, so no second `provide` is needed.
    render(<BannerHost />);
    act(() => showBanner({ message: 'Фото сохранено', type: 'success' }));
    expect(screen.getByText('Фото сохранено')).toBeTruthy();
  });
});
