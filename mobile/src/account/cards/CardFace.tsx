/*
 * Lays out one card record: client logo, text lines, member name and id, then coverage and
 * extended information when there are any. The component keeps no state; cardFaceContent prepares
 * the texts and markup, and backgroundImage turns the theme's address into a style value.
 */
import { useTranslation } from 'react-i18next';
import { backgroundImage, cardFaceContent, type CardRecord } from './cardRules';

export interface CardFaceProps {
  card: CardRecord;
  /** The background picture's address; "" for none. */
  theme: string;
}

/** One member's card as shown at a clinic counter: big enough to read across the desk. */
export function CardFace({ card, theme }: CardFaceProps) {
  const { t } = useTranslation();
  // Everything shown comes from this prepared result. The extended information goes into the page
  // as HTML, so it must not be taken from the raw card instead.
  const face = cardFaceContent(card);
  // When this gives nothing, no inline style is set and the stylesheet alone decides the
  // background.
  const background = backgroundImage(theme);
  return (
    <article className="card-face" style={background ? { backgroundImage: background } : undefined} aria-label={face.memberName}>
      <div className="card-face__scrim">
        <header className="card-face__header">
          {face.logo && <img className="card-face__client" src={face.logo} alt={t('cardClientLogo')} />}
        </header>
        <div className="card-face__body">
          {face.lines.map((line) => (
            <p key={line.key} className="card-face__line">
              {line.text}
            </p>
          ))}
          <p className="card-face__name">{face.memberName}</p>
          <p className="card-face__id">{face.idNo}</p>
          {face.coverage && <p className="card-face__coverage">{face.coverage}</p>}
          {face.extendedInfo && (
            <>
              <hr className="card-face__divider" />
              {/* Sanitised in cardFaceContent. */}
              <div className="card-face__info" dangerouslySetInnerHTML={{ __html: face.extendedInfo }} />
            </>
          )}
        </div>
        <footer className="card-face__footer">
          <img src="/assets/images/logo-dark.png" alt="Halvora" className="card-face__brand" />
        </footer>
      </div>
    </article>
  );
}
