// Global fakes only for third-party native modules; the app's own modules are never mocked here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The provider measures the window natively; the mock gives fixed insets at once.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Fonts count as loaded at once. Under Jest nothing can load a font file, and the icon component
// would otherwise draw empty first and then update after an asynchronous load, outside act().
// The font files themselves are checked by reading them; the font wait of the kit mocks its hook.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The device map is native. The fake draws its children inside a view that carries the map's
// handlers (fire 'mapReady' and 'regionChangeComplete' on it) and records every animated move.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const animations = [];
  const MapView = React.forwardRef(function FakeMapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: (region, duration) => animations.push({ region, duration }),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'fake-map' }, props.children);
  });
  function Marker(props) {
    return React.createElement(View, { testID: props.testID, onPress: props.onPress, coordinate: props.coordinate, tracksViewChanges: props.tracksViewChanges }, props.children);
  }
  return { __esModule: true, default: MapView, Marker, animations };
});
// The native pager: pages side by side in one view. Choosing a page reports it chosen and then,
// as the device pager does once its switch has run, idle.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage(position) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
      this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
    }
    setPageWithoutAnimation(position) {
      this.setPage(position);
    }
    render() {
      const { children, style, testID } = this.props;
      return React.createElement(View, { style, testID: testID ?? 'pager-view' }, children);
    }
  }
  return { __esModule: true, default: PagerView };
});
// The application runs as a development build, never inside the Expo Go client; the preset's native
// stubs include the Expo Go module, which would make expo-notifications warn about Expo Go at import.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The calendar's date library keeps the `Date` it found when it was loaded, so a test that sets the
// clock afterwards (fake timers) would still see the real day in it. It is loaded here through a
// `Date` that always asks the current global one, so the time a test sets reaches it too.
{
  const LoadedDate = global.Date;
  function LiveDate(...args) {
    const Current = global.Date === LiveDate ? LoadedDate : global.Date;
    return new.target ? new Current(...args) : Current(...args);
  }
  Object.setPrototypeOf(LiveDate, LoadedDate);
  LiveDate.prototype = LoadedDate.prototype;
  LiveDate.now = () => global.Date.now();
  LiveDate.UTC = (...args) => global.Date.UTC(...args);
  LiveDate.parse = (text) => global.Date.parse(text);
  global.Date = LiveDate;
  try {
    require('xdate');
  } finally {
    global.Date = LoadedDate;
  }
}
