import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import type { CartController } from '../../../core/provider/cart/cartController';
import './burstButton.css';

/** The title bar's "Burst": starts burst scanning into the cart; lit while a burst runs. */
export function BurstButton({ cart }: { cart: CartController }) {
  const vm = useViewModel(cart);
  return (
    <button
      type="button"
      className={`burst-button${vm.burstRunning ? ' burst-button--on' : ''}`}
      onClick={() => vm.scanBurstBarcode()}
    >
      <IonIcon icon={scanOutline} aria-hidden="true" />
      <span>Burst</span>
    </button>
  );
}
