import { createElement, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';

/** Wraps a function component so that it re-renders when an observable it read changes. */
export const ObserverView = observer;

const ObservedRegion = observer(function ObservedRegion(props: { render: () => ReactNode }) {
  return props.render();
});

/** An inline observed region: `<Obx>{() => <span>{logic.count.value}</span>}</Obx>`. */
export function Obx(props: { children: () => ReactNode }): ReactElement {
  return createElement(ObservedRegion, { render: props.children });
}
