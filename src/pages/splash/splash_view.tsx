import { h, ServiceLocator, w } from '../../framework';
import { SplashLogic } from './splash_logic';

/** The first screen: a greeting while its controller decides where the app goes. */
export function SplashPage() {
  ServiceLocator.find(SplashLogic);
  return (
    <div className="splash" style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="splash-frame" style={{ position: 'absolute', left: 0, top: 0, width: w(750), height: h(1334), pointerEvents: 'none' }} />
      <span style={{ fontSize: 14, color: '#000' }}>hi,欢迎来到Karvel</span>
    </div>
  );
}
