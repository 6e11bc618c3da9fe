/*
 * Draws the signed-in user's card from its props alone: it holds no state, fetches nothing and
 * leaves each tap to a callback of its parent. The parent therefore has to render it again with
 * new counts or contact details for them to show. Contact lines and count badges drop out when
 * they have nothing to say, while the buttons beside them stay.
 */
import type { ReactElement, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { add } from 'ionicons/icons';
import { CountBadge } from './CountBadge';
import { BloodSampleLine } from '../../widgets/BloodSampleLine';

interface MainMenuCardProps {
  /**
   * Built by the parent and placed first, above the "Add User" button; the card passes nothing
   * into it.
   */
  carousel: ReactNode;
  userName: string;
  /**
   * An empty string leaves out the whole line, label and divider included; the same goes for the
   * phone.
   */
  email: string;
  phone: string;
  /**
   * The badge caps only its visible text: 998 reads "998" and 1200 reads "+999", while the
   * accessible label still says 1200. At 0 the button stands alone in its row.
   */
  labReportCount: number;
  radiologyReportCount: number;
  bloodSampleMessage: string;
  bloodSampleNumber: string;
  /**
   * Handed straight to onClick, as are the other button callbacks, so the click event arrives as
   * an argument; a handler given an optional parameter would receive that event in it.
   */
  onAddUser: () => void;
  onUpdateInfo: () => void;
  onLabResults: () => void;
  onRadiologyReports: () => void;
  onLogout: () => void;
  onDialBloodSample: () => void;
}

/**
 * The direction applies to the value only. 'ltr' keeps a phone number's plus sign and digit groups
 * in order inside a right-to-left page, and 'auto' lets the value's own first letters decide.
 */
function ContactLine({ label, value, dir }: { label: string; value: string; dir: 'auto' | 'ltr' }): ReactElement {
  return (
    <div className="menu-card-line">
      <span className="menu-card-label">{label}</span>
      <span className="menu-card-value" dir={dir}>
        {value}
      </span>
      <hr className="menu-card-divider" />
    </div>
  );
}

/** The central card: users, who is signed in, the results and the logout. */
export function MainMenuCard(props: MainMenuCardProps): ReactElement {
  // Taken from the hook, so the labels are translated again when the active language changes.
  const { t } = useLingui();
  // A plain variable gives the placeholder inside Trans the name userName; writing props.userName
  // there would make Lingui number it instead, and translations that refer to {userName} would no
  // longer match.
  const userName = props.userName;
  return (
    <section className="menu-card" aria-label={t({ id: 'menu.card', message: 'Signed-in user' })}>
      {props.carousel}
      <div className="menu-card-add">
        <button type="button" className="add-user-button" onClick={props.onAddUser}>
          <span className="add-user-circle" aria-hidden="true">
            <IonIcon icon={add} />
          </span>
          <span className="add-user-label">
            <Trans id="menu.addUser">Add User</Trans>
          </span>
        </button>
      </div>
      <p className="menu-card-welcome" data-testid="main-menu-welcome">
        <Trans id="menu.welcome">
          Welcome{' '}
          <span data-testid="main-menu-user" dir="auto">
            {userName}
          </span>
        </Trans>
      </p>
      <hr className="menu-card-rule" />
      {props.email !== '' && <ContactLine label={t({ id: 'menu.email', message: 'Email address' })} value={props.email} dir="auto" />}
      {props.phone !== '' && <ContactLine label={t({ id: 'menu.mobile', message: 'Mobile' })} value={props.phone} dir="ltr" />}
      <div className="menu-card-space" />
      <button type="button" className="menu-card-link" onClick={props.onUpdateInfo}>
        <Trans id="menu.updateInfo">UPDATE YOUR INFORMATION</Trans>
      </button>
      <div className="menu-card-link-row">
        <button type="button" className="menu-card-link" onClick={props.onLabResults}>
          <Trans id="menu.labResults">LABORATORY RESULTS</Trans>
        </button>
        <CountBadge count={props.labReportCount} variant="card" label={t({ id: 'menu.unviewedLab', message: 'Unviewed laboratory results' })} />
      </div>
      <div className="menu-card-link-row">
        <button type="button" className="menu-card-link" onClick={props.onRadiologyReports}>
          <Trans id="menu.radiologyReports">RADIOLOGY REPORTS</Trans>
        </button>
        <CountBadge count={props.radiologyReportCount} variant="card" label={t({ id: 'menu.unviewedRadiology', message: 'Unviewed radiology reports' })} />
      </div>
      <div className="menu-card-space" />
      <button type="button" className="menu-logout-button tap-area" onClick={props.onLogout}>
        <Trans id="menu.logout">LOGOUT</Trans>
      </button>
      <BloodSampleLine message={props.bloodSampleMessage} number={props.bloodSampleNumber} onDial={props.onDialBloodSample} />
    </section>
  );
}
