import { IonSearchbar } from '../../../foundation/ionic/searchbar';
import './searchField.css';

interface Props {
  className: string;
  value: string;
  /** Runs on every change and again on Enter with the text as it stands. */
  onSearch: (text: string) => void;
  debounce?: number;
}

/** The "Search" box of the goods and category lists and their pickers; `className` places it. */
export function SearchField({ className, value, onSearch, debounce }: Props) {
  return (
    <IonSearchbar
      className={`search-field ${className}`}
      placeholder="Search"
      value={value}
      debounce={debounce}
      onIonInput={(event) => onSearch(event.detail.value ?? '')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSearch(value);
      }}
    />
  );
}
