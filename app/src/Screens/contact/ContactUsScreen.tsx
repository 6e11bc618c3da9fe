import { useState, type ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEntryHandle, useNavigator } from '../../navigation/NavigatorHost';
import { TitleBar } from '../../widgets/TitleBar';
import { ContactCard } from './ContactCard';
import { CONTACT_NUMBERS, contactActions, snackBarMessages } from './contactActions';
import { LabIcon, RadiologyIcon } from './contactIcons';
import './ContactUsScreen.css';

export function ContactUsScreen(): ReactElement {
  const { t } = useLingui();
  const screen = useEntryHandle();
  const navigator = useNavigator();
  const [actions] = useState(() => contactActions(snackBarMessages(navigator)));
  const { lab, radiology, center } = CONTACT_NUMBERS;

  return (
    <>
      <TitleBar title={t({ id: 'contact.title', message: 'CONTACT US' })} onBack={() => screen.close()} />
      <main className="contact-page">
        <section className="contact-intro">
          <p>
            <Trans id="contact.intro">Do not hesitate to contact us for any information, feedback, suggestion or request</Trans>
          </p>
          <span className="contact-intro-rule" aria-hidden="true" />
        </section>
        <ContactCard
          picture={<LabIcon />}
          title={t({ id: 'contact.laboratory', message: 'Laboratory' })}
          whatsAppDisplay={lab.display}
          phoneDisplay={center.display}
          onWhatsApp={() => actions.whatsApp(lab.dial)}
          onCall={() => actions.call(center.dial)}
        />
        <ContactCard
          picture={<RadiologyIcon />}
          title={t({ id: 'contact.radiology', message: 'Radiology' })}
          whatsAppDisplay={radiology.display}
          phoneDisplay={center.display}
          onWhatsApp={() => actions.whatsApp(radiology.dial)}
          onCall={() => actions.call(center.dial)}
        />
        <span className="contact-spacer" />
        <IonButton expand="block" className="contact-locate" onClick={() => actions.locate()}>
          <Trans id="contact.locate">Locate US</Trans>
        </IonButton>
        <span className="contact-spacer" />
      </main>
    </>
  );
}
