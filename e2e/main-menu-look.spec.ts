// Screenshots of the menu, written to .test-output/screens/ for a person to look at.
import { fileURLToPath } from 'node:url';
import { test } from './fixtures';
import { passSplash } from './support/app';
import { addUser, expectMenuReady, openDrawer, signInToMenu } from './support/mainMenu';

const DIR = fileURLToPath(new URL('../.test-output/screens/main-menu', import.meta.url));

test('the menu with one user, with three users and with its drawer open, at 390 and 800 wide', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await page.screenshot({ path: `${DIR}/one-user.png`, animations: 'disabled' });
  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await addUser(page, 'MANYREPORTS', 'Tony Karam');
  await page.screenshot({ path: `${DIR}/three-users.png`, animations: 'disabled' });
  await openDrawer(page);
  await page.screenshot({ path: `${DIR}/drawer.png`, animations: 'disabled' });
  await page.keyboard.press('Escape');
  await page.setViewportSize({ width: 800, height: 1000 });
  await page.reload();
  // The three kept users are signed in again and the menu opens on the last one.
  await passSplash(page);
  await expectMenuReady(page, 'Tony Karam');
  await page.screenshot({ path: `${DIR}/wide.png`, animations: 'disabled' });
});
