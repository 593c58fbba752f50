import { useEffect } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { SplashView } from './SplashView';

/** Brand screen shown while the database opens. */
export default function SplashScreen() {
  const vm = useViewModel(viewModels.splash());
  useEffect(() => {
    vm.initSplash();
  }, [vm]);
  const steps = vm.schemaSteps;
  return <SplashView status={steps ? `Menyiapkan data… langkah ${steps.done + 1} dari ${steps.total}` : ''} />;
}
