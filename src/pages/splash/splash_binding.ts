import { RouteBinding, ServiceLocator } from '../../framework';
import { SplashLogic } from './splash_logic';

export class SplashBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
