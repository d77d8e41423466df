import type { JsonBody, MultipartResponse } from '@/services/http/ApiClientFactory';
import {
  decodeEnvelope,
  type ApiResponse,
  type DataReader,
  type LockStatusBody,
  type PathPoint,
  type PositionFix,
} from '@/services/records';

/** A JSON call's answer, with `Data` read as the endpoint's record. */
export async function json<T>(request: Promise<JsonBody>, data: DataReader<T>): Promise<ApiResponse<T>> {
  return decodeEnvelope(await request, data);
}

/** An upload's response record, with its body (when it is an envelope) read like a JSON answer's. */
export type UploadResponse<T = unknown> = MultipartResponse<ApiResponse<T>>;

export async function upload<T>(request: Promise<MultipartResponse>, data: DataReader<T>): Promise<UploadResponse<T>> {
  const response = await request;
  const body = response.data;
  const envelope =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? decodeEnvelope(body as Record<string, unknown>, data)
      : null;
  // Only the JSON client marks an answer done; an upload's body never carries the mark.
  if (envelope) delete envelope.success;
  return { ok: response.ok, status: response.status, data: envelope };
}

/**
 * A route as one text: each point its latitude, ":" and longitude, joined by ","; numbers in
 * their shortest exact decimal form.
 */
export function pathText(points: ReadonlyArray<PathPoint>): string {
  return points.map((p) => `${p.latitude}:${p.longitude}`).join(',');
}

/** The body of the lock-state requests; `Path` only when a route is given. */
export function lockStatusBody(
  state: boolean,
  fix: PositionFix | null | undefined,
  path?: ReadonlyArray<PathPoint>,
): LockStatusBody {
  return {
    LockState: state,
    Longitude: fix?.longitude,
    Latitude: fix?.latitude,
    ...(path ? { Path: pathText(path) } : {}),
  };
}

type LockLocation = { Longitude: number | undefined; Latitude: number | undefined };

/** `Longitude` then `Latitude`; both left out without a fix. */
export function location(fix: PositionFix | null | undefined): LockLocation {
  return { Longitude: fix?.longitude, Latitude: fix?.latitude };
}
