import { h, w, sp } from '../../framework';

export function SplashPage() {
  return (
    <div className="splash" style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="splash-frame" style={{ position: 'absolute', left: 0, top: 0, width: w(750), height: h(1334), pointerEvents: 'none' }} />
      <span style={{ fontSize: sp(48), fontWeight: 600, color: '#333' }}>Karvel</span>
    </div>
  );
}
