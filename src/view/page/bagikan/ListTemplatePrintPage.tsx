import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { AppTheme } from '../../app/appTheme';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import './bagikan.css';

interface Card {
  id: string;
  caption: string;
  picture: 'assets/image/print1.jpeg' | 'assets/image/print2.jpeg';
  available: boolean;
}

const SECTIONS: { caption: string; cards: Card[] }[] = [
  {
    caption: 'Ukuran Kertas 58 mm',
    cards: [
      { id: '1_58', caption: 'Default', picture: 'assets/image/print1.jpeg', available: true },
      { id: '2_58', caption: 'Template 2', picture: 'assets/image/print2.jpeg', available: false },
    ],
  },
  {
    caption: 'Ukuran Kertas 80 mm',
    cards: [
      { id: '1_80', caption: 'Default', picture: 'assets/image/print1.jpeg', available: true },
      { id: '2_80', caption: 'Template 2', picture: 'assets/image/print2.jpeg', available: true },
    ],
  },
];

/** The receipt template both the printer and the share preview use. */
export default function ListTemplatePrintPage() {
  const toko = useViewModel(viewModels.toko());
  const tablet = useIsTablet();
  return (
    <div className="ion-page template-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="template__bar" title="Template Print" />
      </IonHeader>
      <IonContent>
        <div className="template-list">
          {SECTIONS.map((section) => (
            <section key={section.caption} aria-label={section.caption}>
              <h2 className="template-list__caption">{section.caption}</h2>
              <div className={`template-list__grid${tablet ? ' template-list__grid--tablet' : ''}`}>
                {section.cards.map((card) => (
                  <button
                    key={card.id}
                    type="button"
                    className="template-card"
                    data-template={card.id}
                    aria-label={`${section.caption} ${card.caption}`}
                    aria-disabled={!card.available}
                    aria-pressed={toko.template === card.id}
                    onClick={() => {
                      if (card.available) void toko.ubahTemplate(card.id);
                    }}
                  >
                    {toko.template === card.id && (
                      <span className="template-card__badge">
                        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                        Di Pakai
                      </span>
                    )}
                    <span className="template-card__picture">
                      <img src={AppTheme.gambar[card.picture]} alt="" />
                      {!card.available && <span className="template-card__veil">Belum Tersedia</span>}
                    </span>
                    <span className="template-card__caption">{card.caption}</span>
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      </IonContent>
    </div>
  );
}
