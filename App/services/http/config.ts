import { BuildSettings } from '@/config/buildSettings';

/** Where the backend is, fixed for a build. */
export const Config = {
  /** The base of every API object; its path ends in "/api/". */
  API_URL: BuildSettings.apiUrl,
  /** The same address, written before the path in the request log. */
  serverApiUrl: BuildSettings.apiUrl,
} as const;

/** How long a request may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 30000;
