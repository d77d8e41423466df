/*
 * Checks the pure builders behind the map's layers: area texts turned into points, vehicle, group
 * and hub pins, region polygons and style rules. Site records are built from launch data, while
 * pin looks and names also depend on the services held in the shared session, so tests of those
 * set the session first. Several checks compare by identity rather than content, because reusing
 * the same object is what spares the map a redraw.
 */
import { Images } from '@/theme';
import { createSessionData, SessionData } from '@/services/session/SessionData';
import type { LaunchData, LockInfo, Region, Service } from '@/services/records';
import { batteryStep, clusterMarker, hubMarkers, parkingRegions, pinBackground, vehicleMarkers } from '../mapMarkers';
import { darkMapStyle, lightMapStyle, mapStyleName, mapStyleRules } from '../mapStyles';
import { buildSiteInfo, parseArea } from '../siteInfo';

/**
 * Starts from the first service of a fresh session, so a test names only the fields it is about.
 */
const service = (over: Partial<Service>): Service =>
  ({ ...createSessionData().getData().Services[0], ...over }) as Service;
const region = (over: Partial<Region>): Region => ({ Area: '', ...over }) as Region;
const vehicle = (over: Partial<LockInfo>): LockInfo => ({
  RequiresDriversLicence: false,
  RequiresDriversLicenceBarcode: false,
  ...over,
});

/**
 * The cast skips schema parsing, so nothing fills in a field that a test leaves out.
 */
const launch = (regions: Region[], services: Service[] = []): LaunchData =>
  ({
    Customer: { SiteId: 7, SiteCenter: { Latitude: 45.5, Longitude: -73.6 } },
    Services: services,
    Regions: regions,
  }) as LaunchData;

describe('area texts', () => {
  it('reads latitude:longitude pieces in order, blanks allowed, a piece that is no number as a point that is none', () => {
    expect(parseArea('45.5:-73.6,45.6:-73.5')).toEqual([
      { latitude: 45.5, longitude: -73.6 },
      { latitude: 45.6, longitude: -73.5 },
    ]);
    expect(parseArea(' 45.5 : -73.6 ,45.6:-73.5 ')[0]).toEqual({ latitude: 45.5, longitude: -73.6 });
    // Three ways to fail: a word, a missing longitude, and hexadecimal, which plain number
    // conversion would have read as 16. The bad pieces stay in the list as NaN points, so the good
    // ones keep their positions.
    const [odd, short, hex] = parseArea('x:1,45.5,0x10:1');
    expect(odd?.latitude).toBeNaN();
    expect(short?.longitude).toBeNaN();
    expect(hex?.latitude).toBeNaN();
    expect(parseArea('')).toEqual([]);
  });

  it('builds the site record with every region kept and its area read', () => {
    const info = buildSiteInfo(launch([region({ Type: 0, PlaceId: 1, Area: '1:2,3:4', Buffer: 20 })]));
    expect(info.siteId).toBe(7);
    expect(info.siteCenter).toEqual({ latitude: 45.5, longitude: -73.6 });
    expect(info.parkingRegions[0]).toMatchObject({
      Type: 0,
      PlaceId: 1,
      Buffer: 20,
      Area: [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
    });
  });
});

describe('vehicle pins', () => {
  // Levels go to the nearest step of 25, with exact halves going down: 12.5 gives 0 while 13 gives
  // 25, and 87.5 gives 75 while 90 gives 100. Levels above 100 are held at 100. A missing level
  // and 0 both show 50, so 0 counts as unknown rather than empty, whereas 1 does show the 0 step.
  it.each([
    [undefined, 50],
    [0, 50],
    [13, 25],
    [12.5, 0],
    [37.5, 25],
    [87.5, 75],
    [90, 100],
    [150, 100],
    [100, 100],
    [1, 0],
  ])('battery %p shows the %p step', (level, step) => {
    expect(batteryStep(level)).toBe(step);
  });

  it('shows the battery step only for services that show battery levels, and the service icon or the stand-in', () => {
    SessionData.setData(
      launch(
        [],
        [
          service({ ServiceId: 1, ShowBatteryLevel: true, MapIcon: 'QUJD' }),
          service({ ServiceId: 2, ShowBatteryLevel: false }),
        ],
      ),
    );
    expect(pinBackground(1, 90)).toBe(Images.MapMarkerBattery100);
    expect(pinBackground(2, 90)).toBe(Images.MapMarkerNoBattrey);
    // Q2 and Q3 have very different batteries, 10 and 95, but their service hides the level, so
    // both pins show the same pictures and must share one look object.
    const [shown, plain, other] = vehicleMarkers([
      vehicle({ QRCode: 'Q1', ServiceId: 1, BatteryLevel: 90, Latitude: 45.5, Longitude: -73.6 }),
      vehicle({ QRCode: 'Q2', ServiceId: 2, BatteryLevel: 10, Latitude: 45.51, Longitude: -73.61 }),
      vehicle({ QRCode: 'Q3', ServiceId: 2, BatteryLevel: 95, Latitude: 45.52, Longitude: -73.62 }),
    ]);
    expect(shown).toMatchObject({ key: 'Q1', coordinate: { latitude: 45.5, longitude: -73.6 } });
    // The look must be narrowed to its pictures kind before they can be read; any other kind gives
    // an empty list, and the check below then fails. The second picture is the service icon, drawn
    // over the background.
    const pictures = shown?.look.kind === 'pictures' ? shown.look.pictures : [];
    expect(pictures[1]?.source).toEqual({ uri: 'data:image/png;base64,QUJD' });
    expect(plain?.look.kind === 'pictures' && plain.look.pictures[1]?.source).toBe(Images.MapMarker_Zoom_TEST);
    // One look for pins that show the same thing.
    expect(other?.look).toBe(plain?.look);
  });

  // Drawing pins again on each refresh would be wasteful, so the look is tied to what is shown and
  // not to the list entry. Levels 90 and 95 both fall on step 100 and share a look, while 40 falls
  // on step 50 and needs another.
  it("keeps a pin's look across refreshes of the list until what it shows changes", () => {
    const services = (icon: string) => [service({ ServiceId: 1, ShowBatteryLevel: true, MapIcon: icon })];
    SessionData.setData(launch([], services('QUJD')));
    const fetch = (battery: number) => [
      vehicle({ QRCode: 'Q1', ServiceId: 1, BatteryLevel: battery, Latitude: 45.5, Longitude: -73.6 }),
    ];
    const [first] = vehicleMarkers(fetch(90));
    // A refresh brings new entries with the same battery step: the same look, so nothing is drawn again.
    expect(vehicleMarkers(fetch(95))[0]?.look).toBe(first?.look);
    // A new step, or a new icon for the service, is a new look.
    const [lower] = vehicleMarkers(fetch(40));
    expect(lower?.look).not.toBe(first?.look);
    SessionData.setData(launch([], services('RUZH')));
    // The battery stays at 40, so the changed icon alone must account for the new look.
    const [newIcon] = vehicleMarkers(fetch(40));
    expect(newIcon?.look).not.toBe(lower?.look);
    expect(newIcon?.look.kind === 'pictures' && newIcon.look.pictures[1]?.source).toEqual({
      uri: 'data:image/png;base64,RUZH',
    });
  });

  // The spoken level is the rounded percent, not the step of the picture: 79.6 is read as 80,
  // though the pin would show step 75. A level of 0 is left out of the name, in line with its
  // treatment as unknown.
  it.each([
    ['its service, number and battery', { ServiceId: 1, BikeNumber: 1002, BatteryLevel: 80 }, 'E-scooter 1002, 80 %'],
    ['a whole battery percent', { ServiceId: 1, BikeNumber: 1003, BatteryLevel: 79.6 }, 'E-scooter 1003, 80 %'],
    ['no battery where the service hides it', { ServiceId: 2, BikeNumber: 7, BatteryLevel: 80 }, 'Pedal bike 7'],
    ['no battery where it is unknown', { ServiceId: 1, BikeNumber: 1004, BatteryLevel: 0 }, 'E-scooter 1004'],
    ['"Vehicle" for a service the site does not list', { ServiceId: 9, BikeNumber: 5 }, 'Vehicle 5'],
  ])('names a pin by %s', (_case, fields, name) => {
    SessionData.setData(
      launch(
        [],
        [
          service({ ServiceId: 1, ServiceName: 'E-scooter', ShowBatteryLevel: true }),
          service({ ServiceId: 2, ServiceName: 'Pedal bike', ShowBatteryLevel: false }),
        ],
      ),
    );
    const [pin] = vehicleMarkers([vehicle({ QRCode: 'Q1', Latitude: 45.5, Longitude: -73.6, ...fields })]);
    expect(pin?.label).toBe(name);
  });

  it('draws a group as a counted disc above the pins, its count black on the dark map', () => {
    const cluster = { id: 9, count: 4, coordinate: { latitude: 45.5, longitude: -73.6 }, expansionZoom: 14 };
    const light = clusterMarker(cluster, 'light');
    // The key joins the group's id with its longitude and latitude, in that order. The zIndex of 5
    // puts groups above hub pins, which have 3.
    expect(light).toMatchObject({ key: 'cluster-9:-73.6:45.5', zIndex: 5 });
    expect(light.look).toMatchObject({
      kind: 'badge',
      text: '4',
      textColor: '#ffffff',
      color: '#2C2F33',
      diameter: 45,
    });
    expect(clusterMarker(cluster, 'dark').look).toMatchObject({ textColor: '#000000' });
    expect(light.label).toBe('4 vehicles');
  });
});

describe('parking regions', () => {
  // The last two hubs share type, place id and name on purpose, so that their keys would collide
  // without a suffix.
  const regions = [
    region({ Type: 0, PlaceId: 10, Area: '45:-74,46:-74,46:-73' }),
    region({ Type: 1, PlaceId: 20, PlaceName: 'Park', Area: '45.1:-73.9,45.2:-73.9,45.2:-73.8' }),
    region({ Type: 1, PlaceId: 21, PlaceName: 'Port', Area: '45.3:-73.9,45.4:-73.9,45.4:-73.8' }),
    region({
      Type: 2,
      PlaceId: 30,
      PlaceName: 'Hub',
      Area: '45.5:-73.6,45.6:-73.6,45.6:-73.5',
      Center: { Latitude: 45.55, Longitude: -73.55 },
    }),
    region({ Type: 2, PlaceId: 30, PlaceName: 'Hub', Area: '45.7:-73.6,45.8:-73.6,45.8:-73.5' }),
  ];
  const info = buildSiteInfo(launch(regions));

  it('shades the world around the system areas and draws hubs and the zones the service keeps, in order', () => {
    const drawn = parkingRegions(info, [21]);
    // A key is type, place id and name run together, so "120Park" is type 1, place 20. The system
    // area gets no polygon of its own; it appears as the hole in "whole". Port is missing because
    // 21 is excluded.
    expect(drawn.map((p) => p.key)).toEqual(['whole', '120Park', '230Hub', '230Hub#2']);
    const [whole, park, hub] = drawn;
    expect(whole?.coordinates).toHaveLength(13);
    // The hole is the area's own list of points, so a rider sees the shade only outside the system
    // area.
    expect(whole?.holes).toEqual([info.parkingRegions[0]?.Area]);
    expect(whole?.fillColor).toBe('rgba(0,0,0,0.05)');
    expect(park).toMatchObject({ fillColor: 'rgba(255,0,0,0.11)', strokeColor: 'rgba(255,0,0,1)' });
    expect(hub).toMatchObject({ fillColor: 'rgba(142,248,57,0.53)', strokeColor: 'rgba(0,255,0,1)' });
    // Excluded ids match strictly: the text "21" does not exclude the zone 21.
    expect(parkingRegions(info, ['21']).map((p) => p.key)).toContain('121Port');
  });

  // With no system area there is nothing to cut out, so the shade has no holes, but the polygon
  // itself must still be drawn.
  it('shades the whole map of a site without a system area', () => {
    expect(parkingRegions(buildSiteInfo(launch([])), [])).toEqual([
      expect.objectContaining({ key: 'whole', holes: [] }),
    ]);
  });

  it('pins each hub at its centre', () => {
    const pins = hubMarkers(info);
    // Two hubs with one place id still give two pins with distinct keys. The suffix here is "#1",
    // unlike the "#2" of the polygons, so the two sets of keys cannot be matched by suffix.
    expect(pins.map((p) => p.key)).toEqual(['hub-30', 'hub-30#1']);
    expect(pins[0]).toMatchObject({ zIndex: 3, coordinate: { latitude: 45.55, longitude: -73.55 } });
    expect(pins[0]?.look).toMatchObject({
      kind: 'pictures',
      width: 35,
      height: 35,
      pictures: [{ source: Images.MapMarker_Parking }],
    });
  });
});

describe('map styles', () => {
  it('has the dark and light rule tables and takes only "dark" as dark', () => {
    expect(darkMapStyle).toHaveLength(13);
    expect(lightMapStyle).toHaveLength(14);
    // A dark rule must either paint something black or deal with label icons; a rule added to the
    // table without one of these fails here.
    expect(
      darkMapStyle.every(
        (rule) => rule.stylers.some((s) => s.color === '#000000') || rule.elementType === 'labels.icon',
      ),
    ).toBe(true);
    // The order of stylers is part of the check, since Google Maps applies them in sequence and
    // lightness changes the colour set before it.
    expect(darkMapStyle[1]?.stylers).toEqual([{ visibility: 'on' }, { color: '#000000' }, { lightness: 16 }]);
    expect(lightMapStyle[13]?.stylers).toEqual([{ color: '#fefefe' }, { lightness: 17 }, { weight: 1.2 }]);
    expect(lightMapStyle[8]).toEqual({
      elementType: 'labels.text.stroke',
      stylers: [{ visibility: 'on' }, { color: '#ffffff' }, { lightness: 16 }],
    });
    // The match is exact and case-sensitive: "Dark" and null both fall back to light.
    expect(['dark', 'Dark', 'light', '', null].map(mapStyleName)).toEqual(['dark', 'light', 'light', 'light', 'light']);
    // The table itself is returned, not a copy, so asking again for the same style gives the map
    // an unchanged prop.
    expect(mapStyleRules('dark')).toBe(darkMapStyle);
  });
});
