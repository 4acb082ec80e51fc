/*
 * Drives the task map through a mocked map library and a fake geolocation, checking when it moves,
 * what it draws and how often it asks for positions. A test renders the view, waits for the
 * permission promise so that the first region exists, then fires map events by hand. Moves are
 * read back from the mock's `animations` list, so refits show up as a growing count. Own positions
 * are dispatched straight into the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { TasksMapView } from './TasksMapView';
import type { MapMarker } from './mapMarkers';
import { createFakeGeolocation } from '../../../platform/geolocation.fake';
import { createTestStore, settle } from '../../../core/testing/testStore';
import { locationSetPosition } from '../../../state/LocationState';

/**
 * One array shared by all the tests here, so it is emptied in place before each; assigning a new
 * array would leave the mock writing to the old one.
 */
const { animations } = jest.requireMock('react-native-maps') as { animations: { region: any; duration: number }[] };

const pin = (id: number, lat: number, lon: number, fields: Record<string, unknown> = {}): MapMarker => ({
  id,
  task_type: 1,
  id_status: 10,
  dt_act_opening: '2024-01-01',
  lat: String(lat),
  lon: String(lon),
  ...fields,
});

async function setup() {
  const geo = createFakeGeolocation(0, 0);
  geo.holdFixes();
  const app = createTestStore({ services: { geolocation: geo } });
  await app.restored;
  const onPinClick = jest.fn();
  const draw = (markers: MapMarker[]) => (
    <Provider store={app.store}>
      <TasksMapView markers={markers} onPinClick={onPinClick} />
    </Provider>
  );
  return { app, geo, onPinClick, draw };
}

/**
 * Looked up afresh on each call: the map is rendered only once a region has been fitted, so this
 * throws before `settle` has run.
 */
const mapView = () => screen.getByTestId('tasks-map-view');
const ready = () => fireEvent(mapView(), 'mapReady');
/**
 * The view throttles clustering with a leading edge, so the first report after a mount re-clusters
 * at once, without waiting out the 500 ms.
 */
const report = (region: object) => act(() => fireEvent(mapView(), 'regionChangeComplete', region));

beforeEach(() => {
  animations.length = 0;
});

describe('TasksMapView', () => {
  it('fits at creation, draws the entries once ready and zooms on a press', async () => {
    const { draw, onPinClick, app } = await setup();
    render(draw([pin(1, 55.7, 37.6), pin(2, 55.9, 37.9)]));
    await act(settle);
    const initial = mapView().props.initialRegion;
    // Latitudes 55.7 and 55.9 give the centre 55.8 and a span of 0.2, widened by 1.2 to 0.24.
    expect(initial.latitude).toBeCloseTo(55.8, 10);
    expect(initial.latitudeDelta).toBeCloseTo(0.24, 10);
    expect(screen.queryAllByTestId('map-marker-pin')).toHaveLength(0);

    ready();
    // The fit at creation came before the map was ready and animated nothing; this one comes from
    // the ready event.
    expect(animations).toHaveLength(1);
    expect(screen.getAllByTestId('map-marker-pin')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('map-marker-pin')[0]);
    expect(onPinClick).toHaveBeenCalledWith(expect.objectContaining({ id: 1, count: 1 }));
    expect(animations.at(-1)).toEqual({ region: { latitude: 55.7 - 0.00115, longitude: 37.6, latitudeDelta: 0.005, longitudeDelta: 0.003 }, duration: 1000 });

    // Zoomed out the two merge; a press on the cluster only zooms.
    report({ latitude: 55.8, longitude: 37.75, latitudeDelta: 5, longitudeDelta: 5 });
    // The radius is now 5 / 10 = 0.5 and the pins are about 0.36 apart, so they merge.
    expect(screen.queryAllByTestId('map-marker-pin')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('map-marker-cluster'));
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(onPinClick).toHaveBeenCalledTimes(1);
    // Three times the cluster's latitude extent: 0.2 * 3 = 0.6.
    expect(animations.at(-1)?.region.latitudeDelta).toBeCloseTo(0.6, 10);
    app.rootTask.cancel();
  });

  it('repeated views share one position watch', async () => {
    const { draw, geo, app } = await setup();
    for (let i = 0; i < 3; i += 1) {
      const view = render(draw([pin(1, 55.7, 37.6)]));
      // The watch is dispatched only after the permission promise resolves; unmounting earlier
      // would drop the request and leave fewer than three actions.
      await act(settle);
      view.unmount();
    }
    expect(app.actions.filter((a) => a.type === 'LOCATION_WATCH_POSITION')).toHaveLength(3);
    expect(geo.watchRequests).toHaveLength(1);
    expect(geo.runningWatches).toBe(1);
    app.rootTask.cancel();
  });

  it('every new own position refits, one deeply equal to the last does not; merged content keeps the region and re-clusters under a new key', async () => {
    const { draw, app } = await setup();
    const view = render(draw([pin(1, 55.7, 37.6), pin(2, 55.9, 37.9)]));
    await act(settle);
    ready();
    const panned = { latitude: 55.71, longitude: 37.61, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    report(panned);
    const afterPan = animations.length;
    const fix = (latitude: number, longitude: number, timestamp: number) =>
      act(() => void app.store.dispatch(locationSetPosition({ coords: { latitude, longitude }, timestamp } as any)));

    // Each fix moves the panned map back to the region fitted to the markers and the position.
    fix(55.8, 37.7, 1);
    expect(animations).toHaveLength(afterPan + 1);
    report(panned);
    fix(56.5, 38.5, 2);
    expect(animations).toHaveLength(afterPan + 2);
    expect(animations.at(-1)?.region.latitude).toBeCloseTo((56.5 + 55.7) / 2, 10);
    expect(animations.at(-1)?.region.latitudeDelta).toBeCloseTo((56.5 - 55.7) * 1.2, 10);
    // The same fix once more (an equal record) is no new position.
    fix(56.5, 38.5, 2);
    // The selector compares deeply and hands back the previous object, so the position effect does
    // not run.
    expect(animations).toHaveLength(afterPan + 2);
    // Re-clustering runs at the region last shown or asked for. Without this report that would be
    // the fitted region, which holds both pins.
    report(panned);

    // The same positions with new content (a merged one-task reply): no refit, the pin redrawn.
    const before = screen.getAllByTestId('map-marker-pin')[0];
    view.rerender(draw([pin(1, 55.7, 37.6, { id_status: 9 }), pin(2, 55.9, 37.9)]));
    expect(animations).toHaveLength(afterPan + 2);
    const after = screen.getAllByTestId('map-marker-pin')[0];
    // Status 9 changes the colour, the colour is part of the key, and a new key mounts a new pin.
    expect(after).not.toBe(before);
    expect(screen.getAllByTestId('map-marker-pin')).toHaveLength(1); // the second lies outside the panned region

    // New positions refit.
    view.rerender(draw([pin(1, 56.7, 38.6)]));
    expect(animations).toHaveLength(afterPan + 3);
    app.rootTask.cancel();
  });
});
