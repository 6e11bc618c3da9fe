import { useState, type ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { useEntryHandle, useNavigator } from '../../navigation/NavigatorHost';
import { TitleBar } from '../../widgets/TitleBar';
import { ContactCard } from './ContactCard';
import { CONTACT_NUMBERS, contactActions, snackBarMessages } from './contactActions';
import { LabIcon, RadiologyIcon } from './contactIcons';
import './ContactUsScreen.css';

export function ContactUsScreen(): ReactElement {
  const screen = useEntryHandle();
  const navigator = useNavigator();
  const [actions] = useState(() => contactActions(snackBarMessages(navigator)));
  const { lab, radiology, center } = CONTACT_NUMBERS;

  return (
    <>
      <TitleBar title="CONTACT US" onBack={() => screen.close()} />
      <main className="contact-page">
        <section className="contact-intro">
          <p>Do not hesitate to contact us for any information, feedback, suggestion or request</p>
          <span className="contact-intro-rule" aria-hidden="true" />
        </section>
        <ContactCard
          picture={<LabIcon />}
          title="Laboratory"
          whatsAppDisplay={lab.display}
          phoneDisplay={center.display}
          onWhatsApp={() => actions.whatsApp(lab.dial)}
          onCall={() => actions.call(center.dial)}
        />
        <ContactCard
          picture={<RadiologyIcon />}
          title="Radiology"
          whatsAppDisplay={radiology.display}
          phoneDisplay={center.display}
          onWhatsApp={() => actions.whatsApp(radiology.dial)}
          onCall={() => actions.call(center.dial)}
        />
        <span className="contact-spacer" />
        <IonButton expand="block" className="contact-locate" onClick={() => actions.locate()}>
          Locate US
        </IonButton>
        <span className="contact-spacer" />
      </main>
    </>
  );
}
