import { IonIcon, IonPopover } from '@ionic/react';
import { swapVerticalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBackHandler } from '../../../core/routes/pageContext';
import './sortMenu.css';

/** The menu values the goods list sorts by: 1 name A–Z, 2 name Z–A. */
const ENTRIES = [
  { value: 1, text: ' Nama A-Z ' },
  { value: 2, text: ' Nama Z-A ' },
] as const;

/** The sort button of the goods list and its menu. */
export function PopUpFilterBarang({ onSort }: { onSort: (value: number) => void }) {
  const [anchor, setAnchor] = useState<Event | null>(null);
  useBackHandler(() => {
    if (!anchor) return false;
    setAnchor(null);
    return true;
  });
  return (
    <>
      <button
        type="button"
        className="sort-button"
        title="Sort"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.nativeEvent)}
      >
        <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
        <span>Sort</span>
      </button>
      <IonPopover isOpen={anchor !== null} event={anchor ?? undefined} onDidDismiss={() => setAnchor(null)} className="sort-menu">
        <div role="menu">
          {ENTRIES.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className="sort-menu__entry"
              onClick={() => {
                setAnchor(null);
                onSort(entry.value);
              }}
            >
              <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
              <span>{entry.text}</span>
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
