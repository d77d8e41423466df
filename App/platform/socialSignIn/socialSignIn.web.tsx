import { nativeAlert } from '../alert';
import { PlainProviderButton } from './PlainProviderButton';
import { createSimulatedSocialSignIn } from './simulated';

// The providers' SDKs do not run in the browser build; their sheets are simulated.
export const adapter = createSimulatedSocialSignIn(nativeAlert);

// The browser has none of the providers' own buttons.
export const ProviderButton = PlainProviderButton;
