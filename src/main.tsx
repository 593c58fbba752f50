import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/font';
import './core/theme/theme.css';
import './view/app/app.css';
import { SplashView } from './view/page/splash/SplashView';

// The splash needs only React; the rest of the app loads behind it, so the first screen is up
// before most of the code has even arrived.
const root = createRoot(document.getElementById('root')!);
const shownAt = Date.now();
root.render(<SplashView />);
void import('./startApp').then(({ startApp }) => startApp(root, shownAt));
