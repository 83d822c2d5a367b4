import type { ReactElement } from 'react';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';

/** The plain top bar of the sign-in pages that have one: the back arrow and an optional centred title. */
export function LoginTopBar({ title }: { title?: string }): ReactElement {
  return <TitleAppBar title={title} />;
}
