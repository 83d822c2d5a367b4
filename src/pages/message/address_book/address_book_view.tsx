import type { ReactElement } from 'react';

/** The address book tab of the messages tab; its contacts come with their own work. */
export function AddressBookPage(): ReactElement {
  return <div data-testid="address-book-page" style={{ height: '100%', background: '#FFFFFF' }} />;
}
