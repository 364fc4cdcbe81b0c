import type { ResultData } from '@/network_tovik/result_data';
import type { UserPosition } from '@/view/tovik/ticket/ticket_home/utils/location';
import {
  buildMarkers,
  cameraOnPosition,
  decideQuery,
  devicesOf,
  gatePasses,
  isSingle,
  queryBody,
  readPoints,
  statusIconAssets,
  type MapCamera,
  type MapDevice,
  type MapPoint,
  type MarkerSpec,
  type StatusIconName,
} from '../utils/map_rules';
import { assetImage } from '@/widgets/assets/images';
import { assetMarkerIcon, mapUtils, markerSize, rasterize, type MarkerIcon } from '../utils/map_utils';
import type { MapView } from './map_view';

export interface MapSampleDeps {
  getEquipmentMap(body: Record<string, unknown>): Promise<ResultData>;
  /** The explanation dialog and the location permission request; its answer is not used. */
  askLocationPermission(): Promise<unknown>;
  /** One position through the callback (null: no fix); rejects when the service is off or refused. */
  getUserLocation(callback: (p: UserPosition | null) => void): Promise<void>;
  /** Loads one asset picture as a marker icon. */
  loadIcon?(name: StatusIconName): Promise<MarkerIcon>;
  /** Called at every repaint request. */
  repaint(): void;
  /** Takes the input focus off the search field. */
  blurSearch(): void;
  /** The continent of the page. */
  continent(): string;
}

/** Where the map opens until the own position arrives. */
const initialCamera: MapCamera = { lat: 37.43296265331129, lon: -122.08832357078792, zoom: 15 };

/** The camera target of each continent (at the smallest zoom). */
const continentCentres: Readonly<Record<string, { lat: number; lon: number }>> = {
  '1': { lat: 50.23625417387963, lon: 17.21771389245987 },
  '2': { lat: 3.3116134819984335, lon: 19.34663750231266 },
  '3': { lat: -25.131346952988004, lon: 136.16617418825626 },
  '4': { lat: 30.334585799264417, lon: 104.10346370190383 },
  '5': { lat: 40.769085270941964, lon: -101.76998108625412 },
  '6': { lat: -9.459678663899986, lon: -54.36410967260599 },
  '7': { lat: 35.69, lon: 139.69 },
};

async function loadAssetIcon(name: StatusIconName): Promise<MarkerIcon> {
  // a bitmap draws far faster than a vector picture when thousands of markers show
  const png = await rasterize(assetImage(statusIconAssets[name]), markerSize.width, markerSize.height);
  return assetMarkerIcon(name, statusIconAssets[name], png);
}

/**
 * The state and rules of the equipment map, apart from drawing: camera gate,
 * queries and their order, markers, taps, overlays and the own position.
 */
export class MapSampleController {
  ownCamera: MapCamera = initialCamera;
  lastCamera: MapCamera | null = null;
  queriedCamera: MapCamera | null = null;
  lastQueryTime: number | null = null;
  pointList: MapPoint[] = [];
  markers = new Map<string, MarkerSpec>();
  readonly statusIcons: Partial<Record<StatusIconName, MarkerIcon>> = {};
  numberIcons: MarkerIcon[] = [];
  showGroup = false;
  groupList: MapDevice[] = [];
  chosenEquipmentId: string | null = null;
  locationReply: UserPosition | null = null;

  private view: MapView | null = null;
  private viewReady: Promise<MapView>;
  private resolveView!: (v: MapView) => void;
  /** Number of the latest query; only its reply counts. */
  private querySeq = 0;
  private markerWaiting: MapCamera | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The own-position chain: running, and attempts still waiting for their answer. */
  private locating = false;
  private waitingAttempts = 0;

  constructor(private readonly deps: MapSampleDeps) {
    this.viewReady = new Promise((r) => (this.resolveView = r));
  }

  attachView(view: MapView): void {
    this.view = view;
    this.resolveView(view);
    if (this.markers.size > 0) view.setMarkers(this.markers);
  }

  private later(ms: number, f: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) f();
    }, ms);
    this.timers.add(t);
  }

  private repaint(): void {
    if (!this.disposed) this.deps.repaint();
  }

  /** The six status icons; markers wait for all of them. */
  loadIcons(): void {
    const load = this.deps.loadIcon ?? loadAssetIcon;
    for (const name of Object.keys(statusIconAssets) as StatusIconName[]) {
      void load(name).then((icon) => {
        if (this.disposed) return;
        this.statusIcons[name] = icon;
        this.repaint();
        if (this.iconsReady() && this.markerWaiting) {
          const c = this.markerWaiting;
          this.markerWaiting = null;
          this.setMarker(c);
        }
      });
    }
  }

  iconsReady(): boolean {
    return Object.keys(statusIconAssets).every((k) => this.statusIcons[k as StatusIconName]);
  }

  /** The 100 number icons. */
  async makeNumberIcons(): Promise<void> {
    await mapUtils.prepareNumIcons();
    this.numberIcons = mapUtils.getNumIcons();
    this.repaint();
  }

  // --- camera and queries

  /** Every camera event of the view. */
  onCameraMove(camera: MapCamera): void {
    const now = Date.now();
    if (gatePasses(this.lastQueryTime, now, camera.zoom)) {
      this.lastQueryTime = now;
      this.getPointInfo(camera);
    }
    this.deps.blurSearch();
  }

  getPointInfo(camera: MapCamera): void {
    this.lastCamera = camera;
    const d = decideQuery(this.queriedCamera, camera);
    if (d.kind === 'reference') {
      this.queriedCamera = camera;
      return;
    }
    if (d.kind === 'skip') return;
    this.queriedCamera = camera;
    void this.getMapPoint(camera, d.radius);
    this.repaint();
  }

  async getMapPoint(camera: MapCamera, radius: number): Promise<void> {
    if (!(radius > 0)) return;
    const seq = ++this.querySeq;
    const res = await this.deps.getEquipmentMap(queryBody(this.deps.continent(), camera, radius));
    // an older reply arriving late changes nothing
    if (this.disposed || seq !== this.querySeq) return;
    if (res.success) {
      this.pointList = readPoints(res.model);
      this.repaint();
    }
    this.later(1000, () => {
      if (seq === this.querySeq) this.setMarker(camera);
    });
  }

  setMarker(camera: MapCamera): void {
    if (!this.iconsReady()) {
      this.markerWaiting = camera;
      return;
    }
    this.markers = buildMarkers(this.pointList, camera.zoom, this.statusIcons as Record<StatusIconName, MarkerIcon>, this.numberIcons.length ? this.numberIcons : mapUtils.getNumIcons());
    this.view?.setMarkers(this.markers);
    if ((this.lastCamera?.zoom ?? mapUtils.maxZoom) < mapUtils.maxZoom) this.resetMask();
    this.repaint();
  }

  onMarkTap(point: MapPoint): void {
    if (!this.lastCamera || this.lastCamera.zoom !== mapUtils.maxZoom) {
      void this.changeZoom(point, mapUtils.maxZoom);
      return;
    }
    if (isSingle(point)) {
      const id = devicesOf(point)[0]?.equipmentId;
      this.chosenEquipmentId = typeof id === 'string' ? id : null;
      this.showGroup = false;
      this.groupList = [];
    } else {
      this.chosenEquipmentId = null;
      this.groupList = devicesOf(point);
      this.showGroup = true;
    }
    this.repaint();
  }

  async changeZoom(point: { lat: number; lon: number }, zoom: number): Promise<void> {
    const camera = { lat: point.lat, lon: point.lon, zoom };
    this.lastCamera = camera;
    (await this.viewReady).animateCamera(camera);
  }

  resetMask(needSetState = false): void {
    this.showGroup = false;
    this.groupList = [];
    this.chosenEquipmentId = null;
    if (needSetState) this.repaint();
  }

  /** A row of the group panel. */
  chooseDevice(id: string | null): void {
    this.chosenEquipmentId = id;
    this.repaint();
  }

  /** The search bar picked another continent: fly to its centre. */
  changeContinent(code: string): void {
    const c = continentCentres[code];
    if (c) void this.changeZoom(c, mapUtils.minZoom);
  }

  // --- own position

  /**
   * The own-position sequence. One chain at a time: a call while one runs adds
   * none. An attempt still unanswered after 2 s is followed by another; a
   * refused or switched-off service ends the chain; the next try is the user's.
   */
  getCurrentPosition(): void {
    if (this.locating || this.disposed) return;
    this.locating = true;
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    await this.deps.askLocationPermission();
    if (this.disposed) return;
    this.waitingAttempts++;
    let answered = false;
    const settle = () => {
      if (answered) return;
      answered = true;
      this.waitingAttempts--;
    };
    this.deps
      .getUserLocation((p) => {
        settle();
        // no fix counts as no answer
        if (p) this.onPosition(p);
        else if (this.waitingAttempts === 0) this.locating = false;
      })
      .catch((e) => {
        console.log('定位失败 ' + String((e as Error)?.message ?? e));
        settle();
        // the service is off or refused: no more tries until the user asks
        this.locating = false;
      });
    this.later(2000, () => {
      if (!this.locating) return;
      if (!answered) void this.attempt();
      else if (this.waitingAttempts === 0) this.locating = false;
    });
  }

  private onPosition(p: UserPosition): void {
    if (this.disposed) return;
    this.locating = false;
    this.locationReply = p;
    this.ownCamera = cameraOnPosition(p.latitude, p.longitude, mapUtils.maxZoom);
    void this.goUserLocation();
  }

  private async goUserLocation(): Promise<void> {
    (await this.viewReady).animateCamera(this.ownCamera);
  }

  /** true while an own-position chain runs. */
  get locatingNow(): boolean {
    return this.locating;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.view = null;
  }
}
