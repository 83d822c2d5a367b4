import { NavigationFacade } from '../../framework';

/** The one back / close / cancel action: closes whatever is on top (page, dialog or sheet). */
export function closeCurrentPage(): void {
  NavigationFacade.back();
}
