import type { ReactElement } from 'react';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useSession } from '../../globals/sessionStore';
import { useEntryHandle } from '../../navigation/NavigatorHost';
import { TitleBar } from '../../widgets/TitleBar';
import './AboutUsScreen.css';

const POINTS = [
  msg({ id: 'about.point.history', message: '-Check your medical history' }),
  msg({
    id: 'about.point.records',
    message: '-Access your medical records and choose between your laboratory results and your radiology imaging reports',
  }),
  msg({ id: 'about.point.share', message: '-Instantly share your results with your doctor via any platform' }),
  msg({ id: 'about.point.technologies', message: '-Keep yourself up to date with all our new technologies' }),
  msg({ id: 'about.point.alerts', message: '-Receive alerts and notifications when results are done' }),
];

export function AboutUsScreen(): ReactElement {
  const { t, i18n } = useLingui();
  const screen = useEntryHandle();
  const appVersion = useSession((s) => s.appInfo.appVersion);
  return (
    <>
      <TitleBar title={t({ id: 'about.title', message: 'ABOUT US' })} onBack={() => screen.close()} />
      <main className="about-page">
        <div className="about-scroll">
          <img className="about-logo" src="./lib/gallery/LoginPage.png" alt={t({ id: 'about.logo', message: 'Halvern Medical Center' })} />
          <p className="about-lead">
            <Trans id="about.lead">Have your medical records at your fingertips with Halvern Medical Center Secure Mobile Application.</Trans>
          </p>
          <ul className="about-points">
            {POINTS.map((point) => (
              <li key={point.id}>{i18n._(point)}</li>
            ))}
          </ul>
        </div>
        <p className="about-version">{t({ id: 'about.version', message: `App version ${appVersion}` })}</p>
      </main>
    </>
  );
}
