/*
 * Builds the fixed records from which createWorld assembles a world and buildFleet places its
 * vehicles. Regions are laid out in metres around a city centre and turned into closed rings of
 * coordinates by the geo helpers. Records refer to each other by number: sites list service ids,
 * services name the restricted places they are spared, and plans and promotions point at sites,
 * services and plans, so an id has to be changed everywhere at once. The sites, services and plans
 * come from functions that build new records on each call, while promotions, settings and texts
 * are constants that createWorld copies.
 */
import { type Point, offset, polygon } from './geo';
import { discIcon } from './png';
import type { CheckoutPromo, PlanDef, RegionDef, ServiceDef, SiteDef, WalletPromo } from './types';

// The fixed part of the demo world: two sites with their regions, three services with prices
// and rules, pricing plans and passes, promotions, general settings and legal texts.

export const TAX_RATE = 0.15;
export const CAD = 1;

/**
 * Besides anchoring the regions, this is the point around which placeIn draws random positions, up
 * to 2200 m north or south and 2600 m east or west. It retries until a draw fits, so the service
 * area must overlap that box outside the restricted zones or the loop would not end.
 */
const MONTREAL: Point = { latitude: 45.5088, longitude: -73.566 };
const QUEBEC: Point = { latitude: 46.8123, longitude: -71.2145 };

/**
 * Takes half the side length: 60 gives a square 120 m across. The corners go round in order,
 * because a crossed order would make insidePolygon see two triangles instead of a square.
 */
function square(center: Point, half: number): Point[] {
  return polygon(center, [
    [half, -half],
    [half, half],
    [-half, half],
    [-half, -half],
  ]);
}

/**
 * Type decides how the fleet and the tests treat the region: 0 is the service area, of which
 * placeIn takes the first it finds, 1 a restricted zone, 2 a hub. Buffer is in metres.
 */
function region(
  PlaceId: number,
  PlaceName: string,
  Type: 0 | 1 | 2,
  center: Point,
  area: Point[],
  Buffer: number,
): RegionDef {
  return { PlaceId, PlaceName, Type, area, Buffer, center };
}

/**
 * No hub here touches a restricted zone, and all of them lie well inside the service area. Keep it
 * so when moving one, since vehicles put in a hub, up to 30 m from its centre along each axis, are
 * not checked against the other regions.
 */
function montrealRegions(): RegionDef[] {
  const oldPort = offset(MONTREAL, -1700, 1200);
  const mountRoyal = offset(MONTREAL, 700, -1800);
  const placeDesArts = offset(MONTREAL, 0, 0);
  const berri = offset(MONTREAL, 800, 800);
  const victoria = offset(MONTREAL, -900, -300);
  // The first and last corners of the service area form its closing edge, and the parking tests
  // compute points beyond exactly that edge, so a change to either corner has to be carried over
  // there.
  return [
    region(
      10,
      'Montréal service area',
      0,
      MONTREAL,
      polygon(MONTREAL, [
        [2200, -2600],
        [2600, 0],
        [2200, 2600],
        [0, 3000],
        [-2000, 2600],
        [-2400, 0],
        [-2000, -2600],
        [0, -3000],
      ]),
      25,
    ),
    region(
      11,
      'Old Port promenade',
      1,
      oldPort,
      polygon(oldPort, [
        [150, -250],
        [150, 250],
        [-150, 250],
        [-150, -250],
      ]),
      10,
    ),
    region(12, 'Mount Royal paths', 1, mountRoyal, square(mountRoyal, 300), 10),
    region(21, 'Place des Arts', 2, placeDesArts, square(placeDesArts, 60), 15),
    region(22, 'Berri-UQAM', 2, berri, square(berri, 60), 15),
    region(23, 'Square Victoria', 2, victoria, square(victoria, 60), 15),
  ];
}

/**
 * The area is smaller than the box placeIn draws from, so only about one draw in three lands
 * inside; the others are drawn again.
 */
function quebecRegions(): RegionDef[] {
  const frontenac = offset(QUEBEC, -200, 300);
  return [
    region(
      30,
      'Québec service area',
      0,
      QUEBEC,
      polygon(QUEBEC, [
        [1200, -1500],
        [1200, 1500],
        [-1200, 1500],
        [-1200, -1500],
      ]),
      25,
    ),
    region(31, 'Château Frontenac', 2, frontenac, square(frontenac, 60), 15),
  ];
}

/**
 * Montréal has to stay first, as the tests take it by position. The records are new on each call,
 * but the centre points are the shared constants above, so changing a site's center in place would
 * leak into every later world.
 */
export function sites(): SiteDef[] {
  return [
    {
      SiteId: 1,
      SiteName: 'Montréal',
      center: MONTREAL,
      AppTemplate: 0,
      currency: CAD,
      serviceIds: [1, 2, 3],
      regions: montrealRegions(),
    },
    {
      SiteId: 2,
      SiteName: 'Québec',
      center: QUEBEC,
      AppTemplate: 1,
      currency: CAD,
      serviceIds: [2, 3],
      regions: quebecRegions(),
    },
  ];
}

/**
 * A minBattery of 0 also marks a service as not electric: buildFleet then draws charges from 60 to
 * 100 instead of 35 to 100 and leaves its vehicles out when it picks two to run low. Those get 8
 * and 11, below the 15 set here for e-bikes and scooters.
 */
export function services(): ServiceDef[] {
  return [
    {
      ServiceId: 1,
      ServiceName: 'Pedal bike',
      category: 2,
      MapIcon: discIcon([46, 160, 67]),
      ShowBatteryLevel: false,
      InitialAmount: 1,
      InitialDuration: 0,
      Price: 0.15,
      RideDuration: 1,
      DockSystem: false,
      RequiresParkingPhoto: false,
      OutOfSystemAreaPause: true,
      RestrictedZonePause: true,
      OutOfHubPause: true,
      ExcludedRestrictedPlaces: [12],
      hubParking: true,
      OutOfHubPenalty: 2.5,
      OutOfSystemAreaPenalty: 25,
      RestrictedZonePenalty: 10,
      SafetyUrls: [],
      ShowOnRental: false,
      maxRange: 0,
      reservationMinutes: 10,
      requiresLicence: false,
      requiresLicenceBarcode: false,
      minBattery: 0,
    },
    {
      ServiceId: 2,
      ServiceName: 'E-bike',
      category: 2,
      MapIcon: discIcon([30, 110, 220]),
      ShowBatteryLevel: true,
      InitialAmount: 2,
      InitialDuration: 30,
      Price: 0.25,
      RideDuration: 1,
      DockSystem: false,
      RequiresParkingPhoto: true,
      OutOfSystemAreaPause: false,
      RestrictedZonePause: false,
      OutOfHubPause: true,
      ExcludedRestrictedPlaces: [12],
      hubParking: false,
      OutOfHubPenalty: 0,
      OutOfSystemAreaPenalty: 25,
      RestrictedZonePenalty: 10,
      SafetyUrls: ['Content/Safety/2-1.svg', 'Content/Safety/2-2.svg'],
      ShowOnRental: false,
      maxRange: 60000,
      reservationMinutes: 0,
      requiresLicence: false,
      requiresLicenceBarcode: false,
      minBattery: 15,
    },
    {
      ServiceId: 3,
      ServiceName: 'E-scooter',
      category: 6,
      MapIcon: discIcon([240, 120, 20]),
      ShowBatteryLevel: true,
      InitialAmount: 1,
      InitialDuration: 0,
      Price: 0.35,
      RideDuration: 1,
      DockSystem: false,
      RequiresParkingPhoto: true,
      OutOfSystemAreaPause: false,
      RestrictedZonePause: false,
      OutOfHubPause: true,
      ExcludedRestrictedPlaces: [],
      hubParking: false,
      OutOfHubPenalty: 0,
      OutOfSystemAreaPenalty: 25,
      RestrictedZonePenalty: 15,
      SafetyUrls: ['Content/Safety/3-1.svg', 'Content/Safety/3-2.svg', 'Content/Safety/3-3.svg'],
      ShowOnRental: true,
      maxRange: 35000,
      reservationMinutes: 10,
      requiresLicence: true,
      requiresLicenceBarcode: true,
      minBattery: 15,
    },
  ];
}

function pass(
  PricingPlanId: number,
  SiteId: number,
  ServiceId: number,
  Title: string,
  Description: string,
  Amount: number,
  days: number,
  validation: Partial<PlanDef> = {},
): PlanDef {
  // Rounded to whole cents before it is added, so the parts shown add up to the total: 12 gives a
  // tax of 1.80 and a total of 13.80.
  const Tax = Math.round(Amount * TAX_RATE * 100) / 100;
  // The validation fields are spread last so that they replace the null type and empty message; a
  // pass without them keeps those defaults.
  return {
    PricingPlanId,
    TopUp: false,
    ServiceId,
    SiteId,
    Title,
    Description,
    Amount,
    Tax,
    Total: Math.round((Amount + Tax) * 100) / 100,
    ValidationType: null,
    ValidationMessage: '',
    days,
    ...validation,
  };
}

/**
 * Not tied to a service, hence ServiceId 0, which no service uses. The amounts stay 0 because the
 * sums on offer are in the three PrePayment fields.
 */
function topUpPlan(PricingPlanId: number, SiteId: number): PlanDef {
  return {
    PricingPlanId,
    TopUp: true,
    ServiceId: 0,
    SiteId,
    Title: 'Riding credit',
    Description: 'Credit for your wallet, used for every ride.',
    Amount: 0,
    Tax: 0,
    Total: 0,
    ValidationType: null,
    ValidationMessage: '',
    days: 0,
    PrePayment1: 10,
    PrePayment2: 20,
    PrePayment3: 50,
    PrePayment1Text: 'About 40 minutes on a pedal bike',
    PrePayment2Text: 'About 80 minutes on a pedal bike',
    PrePayment3Text: 'For a month of commuting',
  };
}

/**
 * Each ValidationType comes with the data it needs: 1 with an e-mail domain, 2 with invite codes,
 * 3 with a message asking for a photo and nothing to compare against.
 */
export function plans(): PlanDef[] {
  return [
    topUpPlan(100, 1),
    pass(101, 1, 2, 'E-bike day pass', 'Unlimited e-bike rides for 24 hours.', 12, 1),
    pass(102, 1, 1, 'Monthly pedal pass', 'Unlimited pedal bike rides for 30 days.', 25, 30),
    pass(103, 1, 1, 'Student pass', 'Pedal bike rides for 30 days, for students.', 15, 30, {
      ValidationType: 1,
      ValidationMessage: 'Enter your school e-mail address',
      emailDomain: '.edu',
    }),
    pass(104, 1, 3, 'Partner scooter pass', 'Scooter rides for 30 days, offered by partner employers.', 20, 30, {
      ValidationType: 2,
      ValidationMessage: 'Enter the invite code from your employer',
      inviteCodes: ['PARTNER-2027'],
    }),
    pass(105, 1, 2, 'Reduced-fare pass', 'E-bike rides for 30 days at a reduced fare.', 10, 30, {
      ValidationType: 3,
      ValidationMessage: 'Upload a photo of your reduced-fare card',
    }),
    topUpPlan(200, 2),
    pass(201, 2, 3, 'Québec scooter day pass', 'Unlimited scooter rides in Québec for 24 hours.', 14, 1),
  ];
}

/**
 * A promotion takes off either a percentage or a fixed amount. PASS5 names every pass but neither
 * top-up plan, so a new pass has to be added to its list. createWorld copies these entries one
 * level deep, which leaves the planIds array shared between worlds.
 */
export const CHECKOUT_PROMOS: CheckoutPromo[] = [
  { code: 'SPRING10', percent: 10 },
  { code: 'PASS5', amount: 5, planIds: [101, 102, 103, 104, 105, 201] },
];

/**
 * Each description repeats its credit in words, so the two have to be changed together.
 */
export const WALLET_PROMOS: WalletPromo[] = [
  { code: 'WELCOME5', credit: 5, description: 'Welcome! C$5.00 of riding credit was added to your wallet.' },
  { code: 'RIDEMORE', credit: 10, description: 'C$10.00 of riding credit was added to your wallet.' },
];

/** Credit for redeeming another rider's free-ride code. */
export const REFERRAL_CREDIT = 3;

export const GENERAL_SETTINGS = [
  {
    key: 'FreeRideMessage',
    Value: 'Join me on NewTREVLO! Use my code @@FreeRideCode for a free ride. – @@FirstName',
  },
  { key: 'OOHParkinMessage', Value: 'This vehicle must be parked in a hub.@@@Parking outside a hub costs @@Penalty.' },
  { key: 'OOSParkinMessage', Value: 'You are outside the service area.@@@Ending the ride here costs @@Penalty.' },
  { key: 'RZParkinMessage', Value: 'Parking is not allowed in this zone.@@@Ending the ride here costs @@Penalty.' },
  { key: 'InvalidParkinMessage', Value: 'This is not a valid parking spot.@@@A fee of @@Penalty applies.' },
  { key: 'RidingRulesUrl', Value: 'Content/RidingRules' },
];

/**
 * The parking sentence restates the rules in services(), where only the pedal bike has hubParking
 * set, so a change there has to be repeated in this text.
 */
export const TERMS = {
  Terms:
    '<h1>Terms of use</h1><p>By renting a NewTREVLO vehicle you agree to ride safely, obey traffic rules, ' +
    'wear a helmet where the law asks for one and park only where parking is allowed.</p>' +
    '<p>Rides are charged to your wallet at the price shown in the app. Parking fees apply outside the ' +
    'service area, in restricted zones and, for pedal bikes, outside hubs.</p>',
  Privacy:
    '<h1>Privacy policy</h1><p>We keep your phone number, your name, your e-mail address and the routes ' +
    'of your rides to run the service and to bill you. We never sell them.</p>',
};

export const VERSIONS = { minimum: '1.0.0', latest: '1.0.0' };

/** Plain pages and pictures that the records point at (riding rules, safety pages). */
export function contentPage(name: string): { type: string; body: string } | undefined {
  // Names are matched without the leading "Content/" that RidingRulesUrl and SafetyUrls carry, so
  // a caller has to remove it first.
  if (name === 'RidingRules') {
    return {
      type: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Riding rules</title>' +
        '</head><body><h1>Riding rules</h1><ol><li>Ride on the road or in bike lanes, never on sidewalks.</li>' +
        '<li>One rider per vehicle.</li><li>Park in a hub or, where allowed, at the side of the street without ' +
        'blocking anyone.</li></ol></body></html>',
    };
  }
  // Anchored at both ends, so only a service and a page from 1 to 3 match; "Safety/2-4.svg" falls
  // through to undefined.
  const safety = /^Safety\/([1-3])-([1-3])\.svg$/.exec(name);
  if (safety) {
    const tips = ['Check the brakes before you ride', 'Keep both hands on the handlebar', 'Park out of the way'];
    // The page number picks the tip: "Safety/3-2.svg" gives index 1, the handlebar tip. The
    // assertion holds because the pattern allows as many pages as there are tips, so extend both
    // together.
    const tip = tips[Number(safety[2]) - 1]!;
    return {
      type: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">' +
        '<rect width="600" height="900" fill="#f4f6f8"/>' +
        `<text x="300" y="420" font-family="sans-serif" font-size="34" text-anchor="middle">Safety ${safety[2]}</text>` +
        `<text x="300" y="480" font-family="sans-serif" font-size="26" text-anchor="middle">${tip}</text></svg>`,
    };
  }
  return undefined;
}
