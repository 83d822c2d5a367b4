// A place sent from the map (custom message 7777). On the wire the payload is
// a JSON text inside the envelope; LocationData is built from that text decoded.
import { locationDataFields, locationEntityFields } from '../generated/json/location_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/** In the converter table only: its data is an object, unlike the envelope as it travels. */
export class LocationEntity extends JsonRecord {
  declare customType: number;
  declare data: LocationData;
}

export class LocationData extends JsonRecord {
  /** map snapshot in object storage */
  declare url: string;
  declare name: string;
  declare address: string;
  declare latitude: number;
  declare longitude: number;
  /** metres from the sender when chosen */
  declare distance: number;
}

registerJsonRecord('LocationEntity', LocationEntity, locationEntityFields);
registerJsonRecord('LocationData', LocationData, locationDataFields);
