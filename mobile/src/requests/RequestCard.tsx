import { memo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorBadge } from '../ui/ColorBadge';
import { formatDate } from '../ui/format';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { TypeIcon } from '../ui/TypeIcon';
import type { Language } from '../app/i18n';

export type ObjectWord = 'Claim' | 'GuaranteeLetter' | 'Appointment' | 'Pharmacy';

export interface RequestCardProps {
  id: number;
  objectWord: ObjectWord;
  date: string | null | undefined;
  typeCode: string | undefined;
  typeName: string;
  typeColor: string | undefined;
  memberName: string | null | undefined;
  /** Server markup, shown through the sanitiser. */
  providerName: string | null | undefined;
  statusName: string | null | undefined;
  language: Language;
  onOpen: (path: string) => void;
  /** A button under the card (the refill list's "Refill"): its label and where it leads. */
  action?: { label: string; path: string };
}

// Cards are drawn again each time they scroll back into view: their dates and markup are made once.
const dates = new Map<string, string>();
const markup = new Map<string, string>();

function cardDate(date: string | null | undefined, language: Language): string {
  const key = `${language} ${date ?? ''}`;
  let text = dates.get(key);
  if (text === undefined) {
    text = formatDate(date, language);
    dates.set(key, text);
  }
  return text;
}

function cardMarkup(html: string | null | undefined): string {
  const source = html ?? '';
  let clean = markup.get(source);
  if (clean === undefined) {
    clean = sanitizeMarkup(source);
    markup.set(source, clean);
  }
  return clean;
}

export function detailPath(objectWord: ObjectWord, id: number): string {
  return `/${objectWord}/view/${encodeURIComponent(String(id))}`;
}

/**
 * One request of a list. Plain elements and one badge, so a list of a thousand stays light;
 * the line icons are masks painted from the list's own variables.
 */
export const RequestCard = memo(function RequestCard(props: RequestCardProps) {
  const { t } = useTranslation();
  const path = detailPath(props.objectWord, props.id);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Modifier clicks open the link in a new tab or window, as on any link.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    props.onOpen(path);
  };
  const provider = cardMarkup(props.providerName);
  return (
    <article className="request-card">
      <div className="request-card__top">
        <h2 className="request-card__date">{cardDate(props.date, props.language)}</h2>
        {props.typeName && <ColorBadge baseColor={props.typeColor} label={props.typeName} />}
      </div>
      <a className="request-card__item" href={path} onClick={open}>
        <TypeIcon code={props.typeCode} size={40} color="primary" />
        <span className="request-card__lines">
          <span className="request-card__line request-card__line--member">
            <span className="request-card__label">{t('Member')}: </span>
            {props.memberName}
          </span>
          {provider && (
            <span className="request-card__line request-card__line--provider">
              <span className="request-card__label">{t('Provider')}: </span>
              <span dangerouslySetInnerHTML={{ __html: provider }} />
            </span>
          )}
          <span className="request-card__line request-card__line--status">
            <span className="request-card__label">{t('Status')}: </span>
            {props.statusName}
          </span>
        </span>
        <span className="request-card__chevron" aria-hidden="true" />
      </a>
      {props.action && (
        <a
          className="request-card__action"
          href={props.action.path}
          onClick={(event) => {
            if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0 || !props.action) return;
            event.preventDefault();
            props.onOpen(props.action.path);
          }}
        >
          {props.action.label}
        </a>
      )}
    </article>
  );
});
