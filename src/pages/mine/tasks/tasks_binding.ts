/*
 * Gives the locator a factory for TasksLogic, which TasksPage later finds by class.
 */
import { RouteBinding, ServiceLocator } from '../../../framework';
import { TasksLogic } from './tasks_logic';

export class TasksBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(TasksLogic, () => new TasksLogic());
  }
}
