import type { ReactElement } from 'react';
import { useSession } from '../../globals/sessionStore';
import { useEntryHandle } from '../../navigation/NavigatorHost';
import { TitleBar } from '../../widgets/TitleBar';
import './AboutUsScreen.css';

const POINTS = [
  '-Check your medical history',
  '-Access your medical records and choose between your laboratory results and your radiology imaging reports',
  '-Instantly share your results with your doctor via any platform',
  '-Keep yourself up to date with all our new technologies',
  '-Receive alerts and notifications when results are done',
];

export function AboutUsScreen(): ReactElement {
  const screen = useEntryHandle();
  const appVersion = useSession((s) => s.appInfo.appVersion);
  return (
    <>
      <TitleBar title="ABOUT US" onBack={() => screen.close()} />
      <main className="about-page">
        <div className="about-scroll">
          <img className="about-logo" src="./lib/gallery/LoginPage.png" alt="Halvern Medical Center" />
          <p className="about-lead">
            Have your medical records at your fingertips with Halvern Medical Center Secure Mobile Application.
          </p>
          <ul className="about-points">
            {POINTS.map((point) => (
              <li key={point}>{point}</li>
            ))}
          </ul>
        </div>
        <p className="about-version">{`App version ${appVersion}`}</p>
      </main>
    </>
  );
}
