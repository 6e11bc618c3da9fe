import type { ReactElement, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { CountBadge } from './CountBadge';
import { BloodSampleLine } from '../../widgets/BloodSampleLine';

interface MainMenuCardProps {
  carousel: ReactNode;
  userName: string;
  email: string;
  phone: string;
  labReportCount: number;
  radiologyReportCount: number;
  bloodSampleMessage: string;
  bloodSampleNumber: string;
  onAddUser: () => void;
  onUpdateInfo: () => void;
  onLabResults: () => void;
  onRadiologyReports: () => void;
  onLogout: () => void;
  onDialBloodSample: () => void;
}

function ContactLine({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="menu-card-line">
      <span className="menu-card-label">{label}</span>
      <span className="menu-card-value">{value}</span>
      <hr className="menu-card-divider" />
    </div>
  );
}

/** The central card: users, who is signed in, the results and the logout. */
export function MainMenuCard(props: MainMenuCardProps): ReactElement {
  return (
    <section className="menu-card" aria-label="Signed-in user">
      {props.carousel}
      <div className="menu-card-add">
        <button type="button" className="add-user-button" onClick={props.onAddUser}>
          <span className="add-user-circle" aria-hidden="true">
            <IonIcon icon={add} />
          </span>
          <span className="add-user-label">Add User</span>
        </button>
      </div>
      <p className="menu-card-welcome" data-testid="main-menu-welcome">
        {'Welcome '}
        <span data-testid="main-menu-user" dir="auto">{props.userName}</span>
      </p>
      <hr className="menu-card-rule" />
      {props.email !== '' && <ContactLine label="Email address" value={props.email} />}
      {props.phone !== '' && <ContactLine label="Mobile" value={props.phone} />}
      <div className="menu-card-space" />
      <button type="button" className="menu-card-link" onClick={props.onUpdateInfo}>
        UPDATE YOUR INFORMATION
      </button>
      <div className="menu-card-link-row">
        <button type="button" className="menu-card-link" onClick={props.onLabResults}>
          LABORATORY RESULTS
        </button>
        <CountBadge count={props.labReportCount} variant="card" label="Unviewed laboratory results" />
      </div>
      <div className="menu-card-link-row">
        <button type="button" className="menu-card-link" onClick={props.onRadiologyReports}>
          RADIOLOGY REPORTS
        </button>
        <CountBadge count={props.radiologyReportCount} variant="card" label="Unviewed radiology reports" />
      </div>
      <div className="menu-card-space" />
      <button type="button" className="menu-logout-button tap-area" onClick={props.onLogout}>
        LOGOUT
      </button>
      <BloodSampleLine message={props.bloodSampleMessage} number={props.bloodSampleNumber} onDial={props.onDialBloodSample} />
    </section>
  );
}
