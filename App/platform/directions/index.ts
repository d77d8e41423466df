import { definePort } from '../port';
import type { PathPoint } from '@/services/records';
import { adapter } from './directions';

/** Routes between two places, for the line drawn from the rider to a chosen vehicle. */
export interface Directions {
  /** The walking route from `origin` to `destination` as a line of points; rejects when none is had. */
  walkingRoute(origin: PathPoint, destination: PathPoint): Promise<PathPoint[]>;
}

const port = definePort<Directions>(adapter);
export const directions = port.instance;
export const installDirections = port.install;
