import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { ParkingViolation } from '@/config/constants';
import { calculateEstimatedPrice, estimateText, parkingMessage } from '@/map/views/viewModels';
import { costLines, historyRow, rideCost } from '@/rides/rideTexts';
import { CustomerApi, OrderApi } from '@/services/api';
import { getPricingDescription } from '@/services/launchInfo';
import { SessionData } from '@/services/session/SessionData';

// Amounts at the edges, served by the stand-in and read through the app's own records, as each
// place of the app writes them: a tie to the cent, a negative amount, one too large for the
// shortest decimal text to be written without an exponent.

let standIn: StandIn;
beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => {
  SessionData.reset();
  standIn.stop();
});

const world = () => standIn.backend.world;

/** The demo rider's latest ride as the ride history reads it, after the stand-in's record of it got this total. */
async function rideCosting(total: number) {
  const [listed] = (await OrderApi.getAll(false, 0, 1)).Data;
  const ride = world().orders.find((o) => o.customerId === DEMO_CUSTOMER_ID && o.id === listed?.OrderId);
  Object.assign(ride!, { total, amount: total, tax: 0, penalty: total, currency: 1 });
  return (await OrderApi.getAll(false, 0, 1)).Data[0]!;
}

describe('the ride texts', () => {
  // 2.675 is stored slightly below the tie, so a plain toFixed(2) would give 2.67, and from 1e21
  // on toFixed writes an exponent. Both rows therefore fail if a text falls back to it.
  it.each([
    [2.675, 'C$2.68', '2.68', '$2.68'],
    [-2.5, '-C$2.50', '-2.50', '-$2.50'],
    [1e21, 'C$1000000000000000000000.00', '1000000000000000000000.00', '$1000000000000000000000.00'],
  ])(
    'a ride of %p costs %s in the stripe, %s in its row and %s on its cost lines',
    async (total, stripe, row, line) => {
      const ride = await rideCosting(total);
      expect(rideCost(ride)).toBe(stripe);
      expect(historyRow(ride)).toMatchObject({ value: row, currency: 'C$' });
      expect(costLines(ride).map((l) => l.value)).toEqual([line, '$0.00', line, line]);
    },
  );
});

describe('the map texts', () => {
  // Changes service 1 first and fetches the customer afterwards, so that the session holds the new
  // prices when the texts are made.
  async function launchWith(service: Record<string, number>) {
    Object.assign(
      world().services.find((s) => s.ServiceId === 1)!,
      service,
    );
    SessionData.setData((await CustomerApi.getCustomer()).Data!);
  }

  // The initial amount has two decimals, while the price per minute keeps its shortest form: 0.25
  // stays 0.25 and -2.5 becomes -C$2.5, without an exponent even at 1e21.
  it.each([
    [{ InitialAmount: 1, InitialDuration: 0, Price: 0.25, RideDuration: 1 }, 'C$1.00+C$0.25 PER MIN'],
    [{ InitialAmount: 1, InitialDuration: 0, Price: 1e21, RideDuration: 1 }, 'C$1.00+C$1000000000000000000000 PER MIN'],
    [{ InitialAmount: 1, InitialDuration: 0, Price: -2.5, RideDuration: 1 }, 'C$1.00+-C$2.5 PER MIN'],
  ])('the price line of %j is %s', async (service, line) => {
    await launchWith(service);
    expect(getPricingDescription(1)).toBe(line);
  });

  it.each([
    [2.675, 'C$2.68'],
    [-2.5, '-C$2.50'],
    [1e21, 'C$1000000000000000000000.00'],
  ])('a parking penalty of %p reads %s', async (penalty, price) => {
    await launchWith({ OutOfHubPenalty: penalty });
    expect(parkingMessage(ParkingViolation.OutOfHub, 1).price).toBe(price);
  });

  // At 60 s the estimate is still the initial amount alone: one step of 0.25 on top of 2.675 would
  // make 2.925, not the $2.68 expected here.
  it.each([
    [{ initialAmount: 2.675, initialDuration: 10, rideDuration: 1, price: 0.25 }, 60, '$2.68'],
    [{ initialAmount: 1e21, initialDuration: 10, rideDuration: 1, price: 0.25 }, 60, '$1000000000000000000000.00'],
  ])('the running estimate of %j at %d s reads %p', (pricing, up, text) => {
    expect(estimateText(calculateEstimatedPrice(pricing, up))).toBe(text);
  });

  it('an estimate that is no figure shows nothing', () => {
    expect([estimateText(Number.NaN), estimateText(Number.POSITIVE_INFINITY)]).toEqual(['', '']);
  });
});
