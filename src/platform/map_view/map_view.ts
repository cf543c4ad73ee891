import type { LatLng } from "../../core/geo";

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** The controller of one vector map on screen. Later screens widen it with what they call. */
export interface MapController {
  readonly cameraPosition: CameraPosition;
  animateCamera(position: CameraPosition): Promise<void>;
  dispose(): void;
}

export interface MapViewFactory {
  create(container: HTMLElement, style: string | object, camera: CameraPosition): MapController;
}
