import { ServiceLocator } from '../../../framework';
import { RoutePlaceholder } from '../../route_placeholder';
import { TasksLogic } from './tasks_logic';

/** Stands in for the screen until it is built; it finds its controller, as the screen will. */
export function TasksPage() {
  ServiceLocator.find(TasksLogic);
  return <RoutePlaceholder name="/tasks" />;
}
