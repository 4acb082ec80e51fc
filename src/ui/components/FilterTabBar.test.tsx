/*
 * Checks the tab bar through what it renders: titles, banner and measured block are found by text
 * or test id, then pressed or sent layout events. Each mount makes new mocks that only record
 * calls, so the active tab stays 0 and the given background height stays 120 throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FilterTabBar, type FilterBannerActions } from './FilterTabBar';

function mount(filterBanner?: FilterBannerActions) {
  const goToPage = jest.fn();
  const setHeaderBgHeight = jest.fn();
  render(
    <FilterTabBar
      tabs={['Активные', 'Выполненные', 'Архив']}
      activeTab={0}
      goToPage={goToPage}
      headerHeight={40}
      headerBgHeight={120}
      setHeaderBgHeight={setHeaderBgHeight}
      filterBanner={filterBanner}
    >
      <Text>Задания</Text>
    </FilterTabBar>,
  );
  return { goToPage, setHeaderBgHeight };
}

describe('FilterTabBar', () => {
  it('titles: a press goes to that page; the owner gets the measured height once per change', () => {
    const { goToPage, setHeaderBgHeight } = mount();
    fireEvent.press(screen.getByText('Архив'));
    expect(goToPage).toHaveBeenCalledWith(2);
    expect(screen.getByText('Активные')).toHaveStyle({ color: '#fff', fontSize: 14 });
    expect(screen.getByText('Выполненные')).toHaveStyle({ color: 'rgba(255,255,255, .6)' });
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    fireEvent(screen.getByTestId('filter-tab-bar-block'), 'layout', layout(96));
    // The repeated 96 must add no call. The final 120 must be reported although it equals the
    // `headerBgHeight` prop, so the comparison is with the last measured height, not the prop.
    fireEvent(screen.getByTestId('filter-tab-bar-block'), 'layout', layout(96));
    fireEvent(screen.getByTestId('filter-tab-bar-block'), 'layout', layout(120));
    expect(setHeaderBgHeight.mock.calls).toEqual([[96], [120]]);
  });

  it('the banner shows only while its actions are given, and its buttons run them', () => {
    mount();
    expect(screen.queryByTestId('filter-banner')).toBeNull();

    const actions = { onReset: jest.fn(), onOpen: jest.fn() };
    // `screen` follows the latest render, so the queries below see this second bar, not the
    // bannerless one.
    mount(actions);
    expect(screen.getByText('Установлен фильтр')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Сбросить'));
    expect(actions.onReset).toHaveBeenCalledTimes(1);
    // Checked before the open press, to prove that a reset does not also open the filter.
    expect(actions.onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('filter-banner-open'));
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });
});
