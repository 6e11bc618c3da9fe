import { useEffect, useEffectEvent, useId, useReducer, useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { useLingui } from '@lingui/react/macro';
import { menu } from 'ionicons/icons';
import { launchFacebook, launchGoogleBusiness, openDialer } from '../../globals/GlobalFunctions';
import { useReportCounts } from '../../globals/reportCounts';
import { currentAccount, currentUserName } from '../../globals/session';
import { dispatch as dispatchSession, getSession, useSession } from '../../globals/sessionStore';
import { config } from '../../config';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import { useEntryHandle, useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { route, type Route } from '../../navigation/routes';
import { TitleBar } from '../../widgets/TitleBar';
import { createCarouselController } from './carouselController';
import { MainMenuCard } from './MainMenuCard';
import { MainMenuDrawer } from './MainMenuDrawer';
import { UserCarousel } from './UserCarousel';
import { useFlows } from '../../flows/useFlows';
import { logout, LOGOUT_FAILURE } from './logoutFlow';
import {
  initializeData,
  MENU_DATA_FAILURE,
  MENU_FAILURE,
  pageChanged,
  selectDefaultUserSoon,
  selectUserByTap,
  type MainMenuFixed,
} from './mainMenuFlows';
import { initialMainMenuState, isLoading, mainMenuReducer, type MainMenuAction, type MainMenuState } from './mainMenuState';
import { useDisplayUrls } from './useDisplayUrls';
import './MainMenuScreen.css';

function printLauncherFailure(step: Promise<void>): void {
  step.catch((error: unknown) => debugPrint(String(error)));
}

/** The hub after sign-in: the signed-in users, their report counts, the drawer and the logout. */
export function MainMenuScreen(): ReactElement {
  const { t } = useLingui();
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [storage] = useState(() => platform().storage);
  const [carousel] = useState(createCarouselController);
  const [state, dispatch] = useReducer(mainMenuReducer, initialMainMenuState);
  // State, not a ref: the handlers read it, never the drawing.
  const [drawer, setDrawer] = useState<HTMLIonMenuElement | null>(null);
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `main-menu-drawer-${ids}`;
  const contentId = `main-menu-content-${ids}`;

  const users = useSession((s) => s.accounts);
  const userImages = useSession((s) => s.pictures);
  const userName = useSession(currentUserName);
  const current = useSession(currentAccount);
  const { lab: labReportCount, radiology: radiologyReportCount } = useReportCounts();
  const { bloodSampleMessage, bloodSampleNumber } = useSession((s) => s.appInfo);
  const pictures = useDisplayUrls(userImages);
  const [initialPage] = useState(() => {
    const session = getSession();
    return Math.max(0, [...session.accounts.keys()].indexOf(session.currentKey));
  });
  const loading = isLoading(state);

  // The system back action never leaves the menu; an open drawer takes it first (Ionic's menu),
  // unless a page or dialog opened from it covers it (the navigator sees to that).
  useWillPop(() => false);

  const flows = useFlows<MainMenuState, MainMenuAction, MainMenuFixed>({ ...MENU_FAILURE, state, dispatch, fixed: { storage, carousel } });

  const open = useEffectEvent(() => {
    // The two interleave: the default selection does not wait for the data load.
    flows.run(initializeData, MENU_DATA_FAILURE);
    flows.run(selectDefaultUserSoon);
  });
  // Once per mount; StrictMode's trial mount is aborted before it gets anywhere.
  useEffect(() => open(), []);

  const onPageChange = useEffectEvent((page: number) => flows.run((c) => pageChanged(c, page)));
  useEffect(() => {
    carousel.onPageChange((page) => onPageChange(page));
    return () => carousel.onPageChange(null);
  }, [carousel]);

  const push = (target: Route): void => {
    navigator.push(target);
  };
  // The menu redraws by itself from the session counts it reads.
  const onNavigatorUpdated = (): void => undefined;
  const openResults = (initialIndex: number): void => push(route('/resultsNavigator', { initialIndex, onUpdated: onNavigatorUpdated }));
  const openLabResults = (): void => openResults(0);
  const openRadiologyReports = (): void => openResults(1);
  const startLogout = (): void => flows.run(logout, LOGOUT_FAILURE);

  return (
    <div className="main-menu-page">
      <MainMenuDrawer
        menuId={menuId}
        contentId={contentId}
        onMenuElement={setDrawer}
        labReportCount={labReportCount}
        radiologyReportCount={radiologyReportCount}
        onLabResults={openLabResults}
        onRadiologyReports={openRadiologyReports}
        onContactUs={() => push(route('/contactUs'))}
        onNews={() => push(route('/news', { fromOutside: false }))}
        onAppSettings={() => push(route('/appSettings'))}
        onAboutThisApp={() => push(route('/aboutUs'))}
        onRateThisApp={() => void navigator.showDialog(route('/rateApp'), { barrierDismissible: true })}
        onFacebook={() => void launchFacebook()}
        onGoogle={() => void launchGoogleBusiness()}
        onFollowUsRow={() => void drawer?.close()}
        onLogout={startLogout}
      />
      <div id={contentId} className="main-menu-main">
        <TitleBar
          title={t({ id: 'menu.title', message: 'HOME      ' })}
          leading={
            <button
              type="button"
              className="icon-button menu-button"
              aria-label={t({ id: 'drawer.name', message: 'Menu' })}
              aria-disabled={loading || undefined}
              onClick={() => {
                if (!loading) void drawer?.open();
              }}
            >
              <IonIcon icon={menu} aria-hidden="true" />
              {(labReportCount !== 0 || radiologyReportCount !== 0) && <span className="menu-dot" data-testid="menu-dot" />}
            </button>
          }
        />
        <main className="main-menu-body">
          {loading && <div className="progress-spinner main-menu-spinner" role="progressbar" aria-label={t({ id: 'menu.loadingCounts', message: 'Loading counts' })} />}
          <div className="main-menu-scroll">
            <MainMenuCard
              carousel={
                <UserCarousel
                  users={users}
                  pictures={pictures}
                  initialPage={initialPage}
                  controller={carousel}
                  onTap={(index) => flows.run((c) => selectUserByTap(c, index))}
                />
              }
              userName={userName}
              email={current?.email ?? ''}
              phone={current?.phone ?? ''}
              labReportCount={labReportCount}
              radiologyReportCount={radiologyReportCount}
              bloodSampleMessage={bloodSampleMessage}
              bloodSampleNumber={bloodSampleNumber}
              onAddUser={() => {
                dispatchSession({ type: 'addingUserStarted' });
                navigator.replace(screen, route('/signIn', { isAppStart: false }));
              }}
              onUpdateInfo={() => push(route('/updateYourInfo'))}
              onLabResults={openLabResults}
              onRadiologyReports={openRadiologyReports}
              onLogout={startLogout}
              onDialBloodSample={() => printLauncherFailure(openDialer(config.bloodSampleDialNumber))}
            />
          </div>
        </main>
      </div>
    </div>
  );
}
