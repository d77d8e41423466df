/*
 * Signs a rider in over HTTP from inside the browser page, with no app screen involved. The
 * journey is one chain: the register reply's data and the code read straight from the backend
 * together buy a token, and that token opens the launch data. Two refusals close it: the same code
 * sent a second time, and the launch asked for without a token.
 */
import { currentBackend } from '../../scripts/backend';
import { BuildSettings } from '@/config/buildSettings';
import { DEMO_CALLING_CODE, DEMO_PHONE } from '@sim/world';
import { expect, journey } from '../harness';

type Envelope = { StatusCode: number; Data?: unknown; Message?: string };

// Until the sign-in screens are built, the browser itself speaks to the stand-in the way the
// app's clients do: same origin, the app's credential headers, the SMS code from the server.
export const journeys = [
  journey(
    'signs the demo rider in with the SMS code over HTTP, and the token opens their launch data',
    async ({ page, open }) => {
      await open('/');
      // The inner function runs in the browser and can't see this scope, so all it needs is passed
      // as one array.
      const call = (method: string, path: string, token?: string) =>
        page.evaluate(
          async ([m, p, t, organization]) => {
            const headers: Record<string, string> = {
              'X-Organization-Token': organization,
              'X-Validation-Token': String(Date.now()),
              'Content-Type': 'application/json',
            };
            if (t) headers.Authorization = `Bearer ${t}`;
            // fetch throws when a GET carries a body, so only a POST gets one.
            const response = await fetch(`/api/${p}`, { method: m, headers, body: m === 'POST' ? '{}' : undefined });
            return { status: response.status, envelope: (await response.json()) as Envelope };
          },
          [method, path, token, BuildSettings.organizationToken] as const,
        );

      // A bare plus sign in a query is read as a space, hence the encoding.
      const phone = `CountryCode=${encodeURIComponent(DEMO_CALLING_CODE)}&MobileNumber=${DEMO_PHONE}`;
      const asked = await call('POST', `Customer/Register?${phone}`);
      expect(asked.status === 200 && typeof asked.envelope.Data === 'string', 'the code is texted');
      const code = currentBackend().lastSmsCode(DEMO_CALLING_CODE, DEMO_PHONE);
      expect(code && /^\d{5}$/.test(code), 'the server has a five-digit code for the demo phone');

      const query = `Code=${code}&Token=${encodeURIComponent(String(asked.envelope.Data))}`;
      const signedIn = await call('POST', `Customer/CompleteRegistrationV2?${query}`);
      const result = signedIn.envelope.Data as { Token?: string; Launch?: { Customer?: { FirstName?: string } } };
      expect(signedIn.envelope.StatusCode === 0 && result.Token, 'the code signs the demo rider in');
      expect(result.Launch?.Customer?.FirstName === 'Alex', 'the launch data is the demo rider’s');

      // The query is unchanged, so only the earlier use of the code can make the answer differ.
      const again = await call('POST', `Customer/CompleteRegistrationV2?${query}`);
      expect(again.envelope.StatusCode === 1, 'the code is taken only once');

      const launch = await call('GET', 'Customer/Launch', result.Token);
      expect(launch.status === 200 && launch.envelope.StatusCode === 0, 'the new token opens the launch data');
      // With no token given, `call` leaves the Authorization header out altogether.
      const anonymous = await call('GET', 'Customer/Launch');
      expect(anonymous.status === 401 && anonymous.envelope.StatusCode === 1, 'without a token the launch is refused');
    },
  ),
];
