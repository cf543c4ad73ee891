export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
  /** Reports positions at least `distanceFilterMeters` apart; returns the stop function. */
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
    distanceFilterMeters: number,
  ): () => void;
}
