import { IonContent } from '../ionic';
import { MainHeader } from '../../app/frame/MainHeader';
import { galleryTiles } from '../icons/galleryTiles';
import { AppIcon } from '../icons/iconSet';
import './IconsScreen.css';

/** Every icon of the set with its name; a tile is a plain link that reloads the app at home. */
export default function IconsScreen() {
  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding">
        <ul className="icons-grid">
          {galleryTiles.map((name, index) => (
            <li key={`${name}-${index}`} className="icons-grid__tile">
              <a href="/#" className="icons-grid__link">
                <span className={index === 0 ? 'icons-grid__icon icons-grid__icon--brand' : 'icons-grid__icon'}>
                  <AppIcon name={name} size={80} color={index === 0 ? 'var(--ion-color-primary)' : undefined} />
                </span>
                <span className="icons-grid__name">{name}</span>
              </a>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
