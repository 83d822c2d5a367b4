import { Observable } from '../../framework';

/** Whether one one-to-one peer is online; the row's dot follows `isOnline`. */
export class UserOnlineStatus {
  readonly isOnline = new Observable<boolean>(false);

  constructor(readonly userID: string) {}
}
