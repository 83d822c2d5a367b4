// One line per module; add new ones below.
export * from './observable';
export * from './observer_view';
export { LogicController, PersistentController, type Disposable } from './logic_controller';
export * from './service_locator';
export * from './route_binding';
export * from './event_subject';
export * from './screen_adapt';
export * from './panel_visibility';
export * from './navigation_facade';
export * from './toast_host';
export * from './snack_bar_host';
export * from './loading_overlay';
export * from './app_overlays';
export * from './overlay_entry_host';
export * from './render_boundary';
