/** A geographic point in degrees, as the location state holds it. It has no JSON form. */
export interface LocationModel {
  readonly latitude: number;
  readonly longitude: number;
}
