// The map of the send-location page, behind one small interface.
export interface MapMarker {
  lat: number;
  lon: number;
  title: string;
  snippet: string;
}

export interface MapCamera {
  lat: number;
  lon: number;
  zoom: number;
}

export interface MapController {
  moveCamera(lat: number, lon: number, zoom: number, animated: boolean): void;
  setMarkers(markers: MapMarker[]): void;
  /** PNG bytes of what shows, marker included; null when the map cannot be read. */
  takeSnapshot(): Promise<Uint8Array | null>;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  ownPosition: { lat: number; lon: number } | null;
  markers: MapMarker[];
  onCreated: (controller: MapController) => void;
}

/** For unit tests: records camera moves and markers, answers fixed bytes or null. */
export class FakeMapController implements MapController {
  readonly moves: { lat: number; lon: number; zoom: number; animated: boolean }[] = [];
  markers: MapMarker[] = [];
  constructor(public snapshot: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}
  moveCamera(lat: number, lon: number, zoom: number, animated: boolean): void {
    this.moves.push({ lat, lon, zoom, animated });
  }
  setMarkers(markers: MapMarker[]): void {
    this.markers = markers;
  }
  async takeSnapshot(): Promise<Uint8Array | null> {
    return this.snapshot;
  }
}
