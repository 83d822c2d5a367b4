// Test-only: a home page standing on a given tab, as the banner sees it.
import { Observable, ServiceLocator } from '../../framework';
import { HomeLogic } from '../../pages/home/home_logic';

export interface HomeTabsDouble {
  tabIndex: Observable<number>;
  jumps: number[];
}

/** Registers a home controller double whose current tab is `index`; answers what it records. */
export function putHomeOnTab(index: number): HomeTabsDouble {
  const double: HomeTabsDouble = { tabIndex: new Observable(index), jumps: [] };
  const home = { tabIndex: double.tabIndex, tabPager: { jumpToPage: (i: number) => void double.jumps.push(i) } };
  ServiceLocator.put(HomeLogic, home as unknown as HomeLogic);
  return double;
}
