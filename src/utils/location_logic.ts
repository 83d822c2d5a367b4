import { LogicController, ObservableMap } from '../framework';

/** Controller of the phone's location. */
export class LocationLogic extends LogicController {
  /** The last fix: "longitude", "latitude", "city", "district", "street", or "errorInfo". */
  readonly lastLocation = new ObservableMap<string, unknown>();
}
