/*
 * Checks the launch alert for a rider who owes money. A negative deposit and a currency number are
 * written into customer 1, and the next launch must name the sum with that currency's symbol and
 * two decimals, so -12.5 becomes -€12.50.
 */
import { CustomerApi } from '@/services/api';
import { DEMO_TOKEN } from '@sim/world';
import { type StandIn, startStandIn } from '../appHarness';

let standIn: StandIn;

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

const rider = () => standIn.backend.world.customers.find((c) => c.id === 1)!;

it.each([
  [-0.92, 1, 'Your wallet is at -C$0.92.'],
  [-12.5, 2, 'Your wallet is at -€12.50.'],
  [-3, 3, 'Your wallet is at -$3.00.'],
])('a balance owed of %p in currency %p reads "%s"', async (deposit, currency, text) => {
  Object.assign(rider(), { deposit, currency });
  const launch = await CustomerApi.getCustomer();
  expect(launch.ErrorMessage?.Title).toBe('Balance owed');
  expect(launch.ErrorMessage?.Body).toContain(text);
});
