/*
 * Draws the side menu around Ionic's IonMenu and reports taps through callbacks, without
 * navigating or keeping state itself. The parent opens and closes it through the element passed to
 * onMenuElement, since the swipe gesture is off and no entry here closes the menu. Report counts
 * come in as props and go to the same badge component the card uses, in its uncapped variant. The
 * entries sit in two lists, the second one ending with the social links and the logout.
 */
import type { ReactElement } from 'react';
import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { logOutOutline, menu, settingsSharp } from 'ionicons/icons';
import { CountBadge } from './CountBadge';

/**
 * Split from the ids and counts so that the tap handlers can be built and typed as one group, then
 * spread into the drawer's props.
 */
export interface DrawerActions {
  /**
   * Most of these are given to onClick directly and so receive the click event as an argument;
   * onFacebook and onGoogle are called with none.
   */
  onLabResults: () => void;
  onRadiologyReports: () => void;
  onContactUs: () => void;
  onNews: () => void;
  onAppSettings: () => void;
  onAboutThisApp: () => void;
  onRateThisApp: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
  /** A tap on the "Follow us" row outside its two pictures. */
  onFollowUsRow: () => void;
  /**
   * Only reports the tap. The question about the stored credentials is not asked here, so the
   * handler has to bring it up before it ends the session.
   */
  onLogout: () => void;
}

interface MainMenuDrawerProps extends DrawerActions {
  /**
   * The name under which Ionic's menu controller finds this menu, so it should differ from that of
   * any other menu mounted at the same time.
   */
  menuId: string;
  /**
   * Has to equal the id of the element that holds the screen's main content: Ionic looks it up to
   * tie the menu to the page it slides over, and the menu does not work without it.
   */
  contentId: string;
  /** Receives the menu element, through which the screen opens and closes it. */
  onMenuElement: (menu: HTMLIonMenuElement | null) => void;
  /**
   * Shown in full, unlike on the card: 1200 reads "1200" here and "+999" there. Both take their
   * accessible label from the same message id, so the wording of the two has to change together.
   */
  labReportCount: number;
  radiologyReportCount: number;
}

/** The side drawer: results, pages of the center, settings, rating, social links, logout. */
export function MainMenuDrawer({ onMenuElement, ...props }: MainMenuDrawerProps): ReactElement {
  // onMenuElement is taken out of the props because it serves as the menu's ref: it gets the
  // element once mounted and null when the drawer goes away, so the receiver must cope with null.
  // Labels made with this t carry their leading or trailing spaces as part of the message, and a
  // translation supplies its own.
  const { t } = useLingui();
  return (
    // The start side: the left in left-to-right text, the right in right-to-left.
    <IonMenu
      ref={onMenuElement}
      menuId={props.menuId}
      contentId={props.contentId}
      side="start"
      swipeGesture={false}
      className="main-drawer"
      aria-label={t({ id: 'drawer.name', message: 'Menu' })}
    >
      <div className="drawer-header">
        <IonIcon icon={menu} aria-hidden="true" className="drawer-header-icon" />
        <span className="drawer-header-title">
          <Trans id="drawer.title">MENU</Trans>
        </span>
      </div>
      <IonContent className="drawer-content">
        {/* The menu itself is the navigation landmark. */}
        <div className="drawer-body">
          <ul className="drawer-list">
            <li>
              <button type="button" className="drawer-entry" onClick={props.onLabResults}>
                <span className="drawer-label">{t({ id: 'drawer.labResults', message: 'Laboratory Results  ' })}</span>
                <CountBadge count={props.labReportCount} variant="drawer" label={t({ id: 'menu.unviewedLab', message: 'Unviewed laboratory results' })} />
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onRadiologyReports}>
                <span className="drawer-label">{t({ id: 'drawer.radiologyReports', message: 'Radiology Reports ' })}</span>
                <CountBadge count={props.radiologyReportCount} variant="drawer" label={t({ id: 'menu.unviewedRadiology', message: 'Unviewed radiology reports' })} />
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onContactUs}>
                <span className="drawer-label">
                  <Trans id="drawer.contactUs">Contact Us</Trans>
                </span>
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onNews}>
                <span className="drawer-label">
                  <Trans id="drawer.news">News</Trans>
                </span>
              </button>
            </li>
          </ul>
          <ul className="drawer-list drawer-bottom">
            <li>
              <button type="button" className="drawer-entry" onClick={props.onAppSettings}>
                <IonIcon icon={settingsSharp} aria-hidden="true" className="drawer-icon drawer-settings-icon" />
                <span className="drawer-label">{t({ id: 'drawer.appSettings', message: ' App Settings' })}</span>
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onAboutThisApp}>
                <img src="lib/gallery/aboutThisApp.png" alt="" className="drawer-icon" />
                <span className="drawer-label">{t({ id: 'drawer.aboutThisApp', message: ' About This App' })}</span>
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onRateThisApp}>
                <img src="lib/gallery/rateThisApp.png" alt="" className="drawer-icon drawer-icon-gap" />
                <span className="drawer-label">
                  <Trans id="drawer.rateThisApp">Rate This App</Trans>
                </span>
              </button>
            </li>
            <li className="drawer-follow" onClick={props.onFollowUsRow}>
              <span className="drawer-follow-bar" aria-hidden="true" />
              <span className="drawer-label">
                <Trans id="drawer.followUs">Follow us</Trans>
              </span>
              <button
                type="button"
                className="drawer-social tap-area"
                aria-label={t({ id: 'drawer.facebook', message: 'Facebook' })}
                onClick={(event) => {
                  // The button lies inside the "Follow us" row, which has a click handler of its
                  // own. Without this the click would bubble up, and one tap on the picture would
                  // run onFacebook and then onFollowUsRow as well.
                  event.stopPropagation();
                  props.onFacebook();
                }}
              >
                <img src="lib/gallery/Facebook.png" alt="" className="drawer-icon" />
              </button>
              <button
                type="button"
                className="drawer-social tap-area"
                aria-label={t({ id: 'drawer.google', message: 'Google' })}
                onClick={(event) => {
                  // Same as for the other picture: the tap must end here, or the row's handler
                  // would run after onGoogle.
                  event.stopPropagation();
                  props.onGoogle();
                }}
              >
                <img src="lib/gallery/Google.png" alt="" className="drawer-icon" />
              </button>
            </li>
            <li>
              <button type="button" className="drawer-entry" onClick={props.onLogout}>
                <IonIcon icon={logOutOutline} aria-hidden="true" className="drawer-icon drawer-logout-icon icon-directional" />
                <span className="drawer-label">
                  <Trans id="drawer.logout">Logout</Trans>
                </span>
              </button>
            </li>
          </ul>
        </div>
      </IonContent>
    </IonMenu>
  );
}
