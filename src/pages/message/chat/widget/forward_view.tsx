import type { ReactElement } from 'react';
import type { ImMessage } from '../../../../platform/im/im_client';

/** The page that forwards one message; its list and sending come with the forwarding screen. */
export function ForwardPage(_props: { message: ImMessage }): ReactElement {
  return <div data-testid="forward-page" />;
}
