import { IonIcon } from '@ionic/react';
import { IonPopover } from '../../../foundation/ionic/popover';
import { arrowDownOutline, arrowUpOutline, swapVerticalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBackHandler } from '../../app/pageContext';
import './sortMenu.css';

export interface SortEntry {
  value: number;
  text: string;
  /** An ionicons icon after the text (the direction of a date sort). */
  icon?: string;
  /** Read out instead of the text where two entries share it. */
  label?: string;
}

/** Name A–Z, Z–A, then date oldest and newest first: the menu of the expense list and the sales report. */
export const NAMA_TANGGAL_ENTRIES: readonly SortEntry[] = [
  { value: 1, text: ' Nama A-Z ' },
  { value: 2, text: ' Nama Z-A ' },
  { value: 3, text: ' Tanggal ', icon: arrowUpOutline, label: 'Tanggal terlama' },
  { value: 4, text: ' Tanggal ', icon: arrowDownOutline, label: 'Tanggal terbaru' },
];

/** A "Sort" button and its menu; choosing an entry closes the menu and hands over its value. */
export function SortMenu({
  entries,
  onSort,
  brand = false,
}: {
  entries: readonly SortEntry[];
  onSort: (value: number) => void;
  /** The menu in the brand colour with white text (an app-bar menu). */
  brand?: boolean;
}) {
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
        aria-label="Urutkan"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.nativeEvent)}
      >
        <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
        <span>Sort</span>
      </button>
      <IonPopover isOpen={anchor !== null} event={anchor ?? undefined} onDidDismiss={() => setAnchor(null)} className={`sort-menu${brand ? ' sort-menu--brand' : ''}`}>
        <div role="menu">
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className="sort-menu__entry"
              aria-label={entry.label}
              onClick={() => {
                setAnchor(null);
                onSort(entry.value);
              }}
            >
              {!entry.icon && <IonIcon icon={swapVerticalOutline} aria-hidden="true" />}
              <span>{entry.text}</span>
              {entry.icon && <IonIcon icon={entry.icon} aria-hidden="true" />}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
