import { render, screen } from '@testing-library/react-native';

import { VenueMapView } from '../mapView';

// The native map has no module in jest: its two views become plain host views with the same props.
jest.mock('react-native-maps', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockHost = (name: string) => {
    const C = (props: object) => (
      <MockView {...props} testID={(props as { testID?: string }).testID ?? name} />
    );
    C.displayName = name;
    return C;
  };
  return { __esModule: true, default: mockHost('MapView'), Marker: mockHost('Marker') };
});

const region = { latitude: 28.4595, longitude: 77.5011, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const venue = {
  key: 'venue',
  latitude: 28.4595,
  longitude: 77.5011,
  title: 'Expo Grounds',
  description: 'Kelvora 2018',
};

describe('native map layer', () => {
  it('hands the map its first region and minimum zoom, and each marker its position and callout texts', () => {
    render(<VenueMapView testID="road-map" initialRegion={region} minZoomLevel={10} markers={[venue]} />);
    const map = screen.getByTestId('road-map');
    expect(map.props.initialRegion).toEqual(region);
    expect(map.props.minZoomLevel).toBe(10);
    const markers = screen.getAllByTestId('Marker');
    expect(markers.map((m) => [m.props.coordinate, m.props.title, m.props.description])).toEqual([
      [{ latitude: 28.4595, longitude: 77.5011 }, 'Expo Grounds', 'Kelvora 2018'],
    ]);
  });

  it('sets no minimum zoom when the content gives none', () => {
    render(<VenueMapView testID="road-map" initialRegion={region} minZoomLevel={null} markers={[]} />);
    expect(screen.getByTestId('road-map').props).not.toHaveProperty('minZoomLevel');
    expect(screen.queryAllByTestId('Marker')).toEqual([]);
  });
});
