import { useEffect } from 'react';
import { viewModels } from '../../../core/provider/viewModels';
import { SplashView } from './SplashView';

/** Brand screen shown while the database opens. */
export default function SplashScreen() {
  useEffect(() => {
    viewModels.splash().initSplash();
  }, []);
  return <SplashView />;
}
