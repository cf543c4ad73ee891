import { dequal } from "dequal";
import { Cubit } from "../../../core/bloc/cubit";
import type { LatLng } from "../../../core/geo";
import {
  type AreaBounds,
  type AreaZooms,
  areaResources,
  mostDetailedZoom,
  type StyleResources,
} from "../../../core/map_area";
import type { AreaSummary } from "../../../platform/offline_areas/offline_area_messages";
import type { OfflineMaps } from "../../../platform/offline_areas/offline_maps";
import { type AreaEstimate, initialOfflineAreasState, type OfflineAreasState } from "./offline_areas_state";

const MB = 1024 * 1024;
/** The most one area may take. */
export const AREA_CAP_BYTES = 150 * MB;

/** Bytes as people read them: "850 KB", "12.4 MB", "3.1 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 * MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / (1024 * MB)).toFixed(1)} GB`;
}

/** Why an area of `bytes` cannot be downloaded with `freeBytes` free; undefined when it can. */
export function refusalOf(files: number, bytes: number, freeBytes: number | undefined): string | undefined {
  if (files === 0) return "The map has no data to download here.";
  if (bytes > AREA_CAP_BYTES) {
    return `This area is too large to download: it needs about ${formatBytes(bytes)}, and one area may take at most ${formatBytes(AREA_CAP_BYTES)}. Zoom in to choose a smaller area.`;
  }
  if (freeBytes !== undefined && bytes > freeBytes) {
    return `Not enough free storage: this area needs about ${formatBytes(bytes)}, and ${formatBytes(freeBytes)} is free on this device.`;
  }
  return undefined;
}

/** The area on screen as the map frames it. */
export interface AreaChoice {
  readonly bounds: AreaBounds;
  readonly centre: LatLng;
  /** The zoom the map shows it at. */
  readonly zoom: number;
  readonly style: StyleResources;
}

/** What a download's start tells the user: whether the browser keeps the storage under pressure. */
export interface DownloadStarted {
  /** Settles once the browser has answered, which may be after the worker has the download. */
  readonly persisted: Promise<boolean>;
}

/** A centre's name as it is asked for, and once it is in. */
interface NamedCentre {
  readonly centre: LatLng;
  readonly name: Promise<string | undefined>;
  found?: { readonly name: string | undefined };
}

const zoomsOf = (choice: AreaChoice): AreaZooms => {
  const minZoom = Math.floor(choice.zoom);
  return { minZoom, maxZoom: Math.max(minZoom, mostDetailedZoom(choice.style)) };
};

const resourcesOf = (choice: AreaChoice) => areaResources(choice.style, choice.bounds, zoomsOf(choice));

/**
 * The map areas kept for use offline: their list, followed as downloads go on, the choice of the area on
 * screen with its estimate, and starting, updating and deleting areas.
 */
export class OfflineAreasCubit extends Cubit<OfflineAreasState> {
  readonly #stop: () => void;
  /**
   * The name of the last centre estimated, asked for while the user looks at the estimate; `found` once
   * the answer is in.
   */
  #named: NamedCentre | undefined;

  constructor(
    private readonly offlineMaps: OfflineMaps,
    /** A name for the area around the point, from its address; undefined when none can be had. */
    private readonly nameAt: (point: LatLng) => Promise<string | undefined>,
    /** A name for an area whose address cannot be had. */
    private readonly fallbackName: (point: LatLng) => string,
  ) {
    super(initialOfflineAreasState);
    this.#stop = offlineMaps.onChange((areas) => this.#show(areas));
  }

  /**
   * Reads the list unless it is in already: from then on the worker's news of every change keep it as it
   * is (a list read while a download starts would only compete with the download for the database).
   */
  async load(): Promise<void> {
    if (this.state.loaded && !this.state.unavailable) return;
    try {
      this.#show(await this.offlineMaps.list());
    } catch {
      this.emit({ ...this.state, loaded: true, unavailable: true });
    }
  }

  chooseArea(): void {
    this.emit({ ...this.state, choosing: true });
  }

  stopChoosing(): void {
    this.emit({ ...this.state, choosing: false });
  }

  async estimate(choice: AreaChoice): Promise<AreaEstimate> {
    void this.#nameOf(choice.centre);
    const resources = resourcesOf(choice);
    const [bytes, freeBytes] = await Promise.all([
      this.offlineMaps.estimateBytes(resources),
      this.offlineMaps.freeBytes().catch(() => undefined),
    ]);
    return {
      files: resources.length,
      bytes,
      freeBytes,
      refusal: refusalOf(resources.length, bytes, freeBytes),
    };
  }

  /**
   * Starts downloading the area, named after the address at its centre (looked up with its estimate),
   * and stops choosing; settles once the worker has it, and rejects when it cannot. With the name in,
   * the worker is asked before this returns, and the browser asked to keep the storage after it.
   */
  async download(choice: AreaChoice): Promise<DownloadStarted> {
    const ask = (name: string | undefined) =>
      this.offlineMaps.download({
        name: name ?? this.fallbackName(choice.centre),
        bounds: choice.bounds,
        ...zoomsOf(choice),
        resources: resourcesOf(choice),
      });
    const named = this.#named;
    const asked =
      named?.found && dequal(named.centre, choice.centre)
        ? ask(named.found.name)
        : this.#nameOf(choice.centre).then(ask);
    const persisted = this.offlineMaps.persist().catch(() => false);
    this.emit({ ...this.state, choosing: false });
    await asked;
    return { persisted };
  }

  update(id: string): Promise<void> {
    return this.offlineMaps.update(id);
  }

  remove(id: string): Promise<void> {
    return this.offlineMaps.remove(id);
  }

  override close(): void {
    this.#stop();
    super.close();
  }

  /** The address's name at `centre`, asked once per centre; a lookup that found none is made again. */
  #nameOf(centre: LatLng): Promise<string | undefined> {
    if (this.#named && dequal(this.#named.centre, centre)) return this.#named.name;
    const name = this.nameAt(centre)
      .catch(() => undefined)
      .then((found) => found || undefined);
    const named: NamedCentre = { centre, name };
    this.#named = named;
    void name.then((found) => {
      if (found === undefined && this.#named === named) this.#named = undefined;
      else named.found = { name: found };
    });
    return name;
  }

  #show(areas: readonly AreaSummary[]): void {
    this.emit({ ...this.state, areas, loaded: true, unavailable: false });
  }
}
