/*
 * Lets the user pick a nearby place and sends it to the chat with a picture of the map. The page
 * creates one SendLocationState, whose load turns the last known position into a list of raw
 * places. Selecting a row copies that place into the state's observables and moves the map's
 * marker. Sending reads those observables, takes a snapshot through the map's controller, uploads
 * it and passes the result to the chat, so it needs both a selection and a created map. The page
 * closes when send answers true.
 */
import { Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { ApiUser } from '../../../../api/apiModels/api_user';
import { OSSUploader } from '../../../../api/apiModels/oss_uploader';
import * as app_widgets from '../../../../common/app_widgets';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, Observable, ObservableList, ServiceLocator, sp, w } from '../../../../framework';
import type { JsonValue } from '../../../../generated/json/base/json_codec';
import { LocationData } from '../../../../models/location_entity';
import { runtimeConfig } from '../../../../platform/app_config_json';
import type { MapController } from '../../../../platform/map/map_view';
import { tempFiles } from '../../../../platform/temp_file_store';
import { assetUrl } from '../../../../utils/asset_path';
import { LocationLogic } from '../../../../utils/location_logic';
import { ToastUtils } from '../../../../utils/toast_utils';
import { ChatLogic } from '../chat_logic';
import { sendCustomPayload } from '../custom_message_send';
import { fixOf, parsePlace, snapshotName, type Place } from './send_location_rules';

/**
 * The map module is loaded when the map is first rendered. lazy expects a default export, so the
 * named one is wrapped as such.
 */
const TileMapView = lazy(() => import('../../../../platform/map/tile_map_view').then((m) => ({ default: m.TileMapView })));
const BLUE = '#3D7BFF';
const MAP_HEIGHT = h(600);

/** The page's state: the places, the selection and the map's controller. */
export class SendLocationState {
  readonly chatLogic = ServiceLocator.find(ChatLogic);
  readonly locationLogic = ServiceLocator.find(LocationLogic);
  /**
   * Set by the map's onCreated; stays null while no map is shown, as without a position or a tile
   * template.
   */
  mapController: MapController | null = null;
  /**
   * Raw entries, parsed when a row is drawn or chosen, so an entry that cannot be parsed still
   * keeps its index.
   */
  readonly places = new ObservableList<JsonValue>();
  readonly loaded = new Observable(false);
  readonly noFix = new Observable(false);
  /**
   * -1 while nothing is chosen; otherwise an index into places. radioValue is set along with it.
   */
  readonly selectedIndex = new Observable(-1);
  readonly radioValue = new Observable(-1);
  readonly placeName = new Observable('');
  readonly placeAddress = new Observable('');
  readonly latitude = new Observable(0);
  readonly longitude = new Observable(0);
  readonly distance = new Observable(0);
  /**
   * True from the passed checks to the end of the upload; it keeps a second tap from sending
   * twice.
   */
  private sending = false;

  /**
   * Read from the location logic at each access, so a later call can see a newer position.
   */
  get fix(): { lat: number; lon: number } | null {
    return fixOf(this.locationLogic.lastLocation);
  }

  async load(): Promise<void> {
    const fix = this.fix;
    if (!fix) {
      // Without a position no request is made, and the page shows the no-data view instead of the
      // loading indicator.
      this.noFix.value = true;
      ToastUtils.showToast('暂时无法获取您的位置');
      return;
    }
    // Longitude goes first here, unlike the map calls. The last argument is a callback that runs
    // load again.
    const answer = await ApiUser.getNearbyPoiAddress(fix.lon, fix.lat, () => void this.load());
    if (!answer || !Array.isArray(answer.data)) return;
    // The places are appended before loaded is set, so the list is filled when it replaces the
    // loading indicator.
    this.places.push(...(answer.data as JsonValue[]));
    this.loaded.value = true;
  }

  select(index: number): void {
    const p = parsePlace(this.places.at(index));
    // An entry that cannot be parsed, or an index out of range, leaves the earlier selection as it
    // was.
    if (!p) return;
    this.selectedIndex.value = index;
    this.radioValue.value = index;
    this.placeName.value = p.name;
    this.placeAddress.value = p.address;
    this.latitude.value = p.latitude;
    this.longitude.value = p.longitude;
    this.distance.value = p.distance;
    this.updateMapMarkers(p);
  }

  /**
   * Passes a list with just the chosen place. The controller is optional, so a place can be chosen
   * before the map exists.
   */
  private updateMapMarkers(p: Place): void {
    this.mapController?.setMarkers([{ lat: p.latitude, lon: p.longitude, title: p.name, snippet: p.address }]);
    this.mapController?.moveCamera(p.latitude, p.longitude, 15, true);
  }

  /** True when the page may close. A second tap while one send runs does nothing. */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    if (this.selectedIndex.value === -1) {
      ToastUtils.showToast('请先选择一个位置');
      return false;
    }
    // A chosen place may still have an empty name or address; it is refused here, before any
    // picture is taken.
    if (!this.placeName.value || !this.placeAddress.value) {
      ToastUtils.showToast('请选择要发送的地点');
      return false;
    }
    // Set after the checks, whose early returns lie outside the try and would never clear it.
    this.sending = true;
    try {
      // No controller and an empty result both end as null, and the page stays open.
      const png = (await this.mapController?.takeSnapshot()) ?? null;
      if (!png) {
        console.log('截图失败');
        return false;
      }
      const name = snapshotName(Date.now());
      await tempFiles().writeFile(`/${name}`, new Blob([png as BlobPart], { type: 'image/png' }));
      // The upload takes the stored copy, and falls back to the bytes in memory when reading gives
      // null or undefined.
      const stored = await tempFiles().readFile(`/${name}`);
      const url = await OSSUploader.uploadToOSS(new File([stored ?? new Blob([png as BlobPart])], name, { type: 'image/png' }));
      // Without an address for the picture no message is made.
      if (!url) return false;
      const payload = LocationData.fromJson({
        url,
        name: this.placeName.value,
        address: this.placeAddress.value,
        latitude: this.latitude.value,
        longitude: this.longitude.value,
        distance: this.distance.value,
      });
      // Not awaited: true means the payload was handed to the chat, not that it was delivered, and
      // a later rejection does not reach the catch below.
      void sendCustomPayload(this.chatLogic, 'location', payload);
      return true;
    } catch (e) {
      console.warn('location not sent:', e instanceof Error ? e.message : e);
      return false;
    } finally {
      // Runs after the early returns and errors too, so the user can try again.
      this.sending = false;
    }
  }
}

const PlaceRow = observer(function PlaceRow({ s, index }: { s: SendLocationState; index: number }): ReactElement {
  const raw = s.places.at(index);
  // Null for an entry that cannot be parsed; its radio is then disabled and a tap changes nothing.
  const p = parsePlace(raw);
  // Reads from the raw entry, so a row that cannot be chosen still shows what text it has. A value
  // that is not a string gives an empty text: a name of 5 shows as nothing.
  const text = (k: string) => (raw && typeof raw === 'object' && !Array.isArray(raw) && typeof (raw as Record<string, unknown>)[k] === 'string' ? ((raw as Record<string, unknown>)[k] as string) : '');
  const selected = s.selectedIndex.value === index;
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-label={text('name')}
      onClick={() => s.select(index)}
      style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${h(20)} ${w(30)}`, background: selected ? 'rgba(61,123,255,0.2)' : '#FFFFFF', cursor: p ? 'pointer' : 'default' }}
    >
      <img src={assetUrl('assets/icon/icon_location.png')} alt="" style={{ width: w(40), height: w(40), filter: selected ? 'invert(37%) sepia(93%) saturate(2000%) hue-rotate(210deg)' : undefined }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(28), color: selected ? BLUE : '#222222' }}>{text('name')}</div>
        <div style={{ fontSize: sp(22), color: '#999999', marginTop: h(4) }}>{text('address')}</div>
      </div>
      <Radio checked={s.radioValue.value === index} disabled={!p} onChange={() => s.select(index)} />
    </div>
  );
});

/** "发送位置": the map above the places around the last fix; "发送" sends the chosen one with a picture of the map. */
export const SendLocation = observer(function SendLocation(): ReactElement {
  // The initializer runs once, so the selection and the map's controller survive re-renders.
  const [s] = useState(() => new SendLocationState());
  // void makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void s.load(), [s]);
  const fix = s.fix;
  const template = runtimeConfig().mapTileUrl;
  // The map needs both a tile template and a position, otherwise its area stays a plain
  // background. In the list noFix is tested first, because loaded stays false without a position
  // and would show the loading indicator for good. Index keys hold since places are only appended.
  return (
    <div data-testid="send-location-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ position: 'relative' }}>
        <TitleAppBar title="发送位置" />
        <button
          type="button"
          onClick={() => void s.send().then((done) => done && closeCurrentPage())}
          style={{ position: 'absolute', right: w(20), top: '50%', transform: 'translateY(-50%)', border: 0, background: BLUE, color: '#FFFFFF', borderRadius: 6, padding: `${h(10)} ${w(24)}`, fontSize: sp(26), cursor: 'pointer' }}
        >
          发送
        </button>
      </div>
      <div style={{ height: MAP_HEIGHT, flexShrink: 0, background: '#F2EFE9' }}>
        {template && fix ? (
          <Suspense fallback={null}>
            <TileMapView template={template} height={MAP_HEIGHT} initialCamera={{ lat: fix.lat, lon: fix.lon, zoom: 10 }} ownPosition={fix} markers={[]} onCreated={(c) => (s.mapController = c)} />
          </Suspense>
        ) : null}
      </div>
      <div role="listbox" aria-label="附近地点" style={{ flex: 1, overflowY: 'auto' }}>
        {s.noFix.value ? (
          app_widgets.buildNoData()
        ) : !s.loaded.value ? (
          app_widgets.buildLoadingIndicator()
        ) : (
          s.places.items.map((_p, i) => (
            <div key={i}>
              {i > 0 ? app_widgets.itemLine() : null}
              <PlaceRow s={s} index={i} />
            </div>
          ))
        )}
      </div>
    </div>
  );
});
