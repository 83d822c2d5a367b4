import { ApiUser } from '../../../api/apiModels/api_user';
import { ApiClient } from '../../../api/api_client';
import { LogicController, Observable, ObservableList, ServiceLocator } from '../../../framework';
import { type Coordinate } from '../../../api/apiModels/api_params';
import { NearbyData } from '../../../models/nearby_entity';
import { answerRecords } from '../../../utils/record_fields';
import { LocationLogic } from '../../../utils/location_logic';

/**
 * The people near the last fix, ten a page, within an age range. Every reset raises the
 * generation: an answer (or a retry) of a request made before it is dropped.
 */
export class NearbyPeopleLogic extends LogicController {
  readonly pageSize = 10;
  readonly dataStart = new Observable(0);
  readonly loadMoreBlocked = new Observable(false);
  readonly isLoaded = new Observable(false);
  /** looked up at each request, so the controller can be made before the configuration is loaded */
  get locationLogic(): LocationLogic {
    return ServiceLocator.find(LocationLogic);
  }
  readonly peopleList = new ObservableList<NearbyData>();
  private generation = 0;

  async getNearbyPeople(ageStart: number, ageEnd: number): Promise<void> {
    const gen = this.generation;
    const loc = this.locationLogic.lastLocation;
    const retry = () => {
      if (gen === this.generation) void this.getNearbyPeople(ageStart, ageEnd);
    };
    const answer = await ApiUser.getNearbyPeople(this.dataStart.value, loc.get('longitude') as Coordinate, loc.get('latitude') as Coordinate, ageStart, ageEnd, retry);
    if (gen !== this.generation || ApiClient.retryOffered(retry)) return;
    const rows = answerRecords(NearbyData, answer, (p) => [p.userInfo.id, p.esUserLocation]);
    this.isLoaded.value = true;
    if (rows.length > 0) {
      this.loadMoreBlocked.value = false;
      this.peopleList.push(...rows);
    } else {
      this.loadMoreBlocked.value = true;
    }
  }

  loadMore(ageStart: number, ageEnd: number): void {
    if (this.loadMoreBlocked.value) return;
    this.loadMoreBlocked.value = true;
    this.dataStart.value += this.pageSize;
    void this.getNearbyPeople(ageStart, ageEnd);
  }

  /** Back to the loading animation with an empty list at offset 0, then the first page; the end mark stays until a page with rows. */
  reset(ageStart: number, ageEnd: number): void {
    this.generation++;
    this.peopleList.clear();
    this.dataStart.value = 0;
    this.isLoaded.value = false;
    void this.getNearbyPeople(ageStart, ageEnd);
  }
}
