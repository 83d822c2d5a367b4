// Field tables of the location message payload (custom type 7777), in declaration (= toJson key) order.
import type { LocationData, LocationEntity } from '../../models/location_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const locationEntityFields: JsonFields<LocationEntity> = {
  customType: JsonField.int,
  data: JsonField.record<LocationData>('LocationData'),
};

export const locationDataFields: JsonFields<LocationData> = {
  url: JsonField.text,
  name: JsonField.text,
  address: JsonField.text,
  latitude: JsonField.real,
  longitude: JsonField.real,
  distance: JsonField.real,
};
