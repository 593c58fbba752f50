interface Props {
  caption: string;
  picture: string;
  tour: string;
  tablet: boolean;
  onOpen: () => void;
}

/** A white card with a picture over its caption. */
export function DashboardTile({ caption, picture, tour, tablet, onOpen }: Props) {
  return (
    <button type="button" className={`dash-tile${tablet ? ' dash-tile--tablet' : ''}`} onClick={onOpen} data-tour={tour}>
      <img src={picture} alt="" />
      <span>{caption}</span>
    </button>
  );
}
