import { AppTheme } from '../../app/appTheme';
import { LoadingMark } from '../../app/animations';

/**
 * What the splash shows. index.html carries the same markup and its styles (splash.css), so the
 * page shows the splash before any script has run, and this one takes over where it stands.
 * `status` says what start-up is busy with, when it takes long enough to tell.
 */
export function SplashView({ status = '' }: { status?: string }) {
  const img = AppTheme.gambar;
  return (
    <div className="ion-page splash" data-testid="splash">
      <img className="splash__corner splash__corner--left" src={img['assets/image/ot1.png']} alt="" />
      <img className="splash__corner splash__corner--right" src={img['assets/image/ot2.png']} alt="" />
      <div className="splash__column">
        <div className="splash__gap" />
        <img src={img['assets/image/logos3.png']} alt="Pakuno" style={{ height: 100 }} />
        <img src={img['assets/image/title1.png']} alt="" style={{ height: 50, marginTop: 12 }} />
        <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingMark size={100} />
        </div>
        {/* always there, so the logo does not move when a text appears */}
        <div className="splash__status" role="status">
          {status}
        </div>
        <div className="splash__gap" />
        <div className="splash__version">Versi Aplikasi v2.0</div>
        <div className="splash__powered">Powered by Teravin</div>
      </div>
    </div>
  );
}
