import type { ReactElement } from 'react';
import { ScreenShell } from '../widgets/ScreenShell';
import { GlobalVariables } from '../globals/GlobalVariables';

/** The hub after sign-in. */
export function MainMenuScreen(): ReactElement {
  return (
    <ScreenShell title={'HOME      '}>
      <p data-testid="main-menu-user">{GlobalVariables.currentUserName}</p>
    </ScreenShell>
  );
}
