import type { ReactElement } from 'react';
import { IonCard, IonIcon } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { call } from 'ionicons/icons';
import { WhatsAppLogo } from './contactIcons';

interface ContactCardProps {
  picture: ReactElement;
  title: string;
  whatsAppDisplay: string;
  phoneDisplay: string;
  onWhatsApp: () => void;
  onCall: () => void;
}

/** A department's card: its WhatsApp line and the center's phone; only the pictures react to taps. */
export function ContactCard({ picture, title, whatsAppDisplay, phoneDisplay, onWhatsApp, onCall }: ContactCardProps): ReactElement {
  const { t } = useLingui();
  return (
    <IonCard className="contact-card" data-testid="contact-card">
      {picture}
      <div className="contact-card-body">
        <h2 className="contact-card-title">{title}</h2>
        <div className="contact-line">
          {/* The numbers read left to right inside any sentence. */}
          <span>
            <Trans id="contact.whatsAppLine">
              WhatsApp: <span dir="ltr">{whatsAppDisplay}</span>
            </Trans>
          </span>
          <button type="button" className="contact-action tap-area" aria-label={t({ id: 'contact.whatsAppAction', message: `WhatsApp ${title}` })} onClick={onWhatsApp}>
            <WhatsAppLogo />
          </button>
        </div>
        <div className="contact-line">
          <span>
            <Trans id="contact.phoneLine">
              Phone: <span dir="ltr">{phoneDisplay}</span>
            </Trans>
          </span>
          <button type="button" className="contact-action tap-area" aria-label={t({ id: 'contact.callAction', message: `Call ${title}` })} onClick={onCall}>
            <IonIcon icon={call} aria-hidden="true" className="contact-phone-icon" />
          </button>
        </div>
      </div>
    </IonCard>
  );
}
