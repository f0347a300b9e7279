import type { Unsubscribe } from './lifecycle.types';

/** One reading of the device position, in decimal degrees. */
export interface Position {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  accuracy: number | null;
  /** Time of the reading, in milliseconds since the Unix epoch. */
  timestamp: number;
}

/** A watch reports a position only once both minimums are reached since the last one it reported. */
export interface WatchOptions {
  minTimeMs: number;
  minDistanceM: number;
}

export type StopWatch = Unsubscribe;

export type PositionListener = (position: Position) => void;
export type WatchErrorListener = (error: Error) => void;
