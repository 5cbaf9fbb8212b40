/*
 * Draws the top of a detail screen: type icon, type name, date and provider line. Each kind's
 * settings map their own record fields to these props, and the date is left out together with its
 * icon when it is empty.
 */
import { calendarOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../../ui/format';
import { IonIcon } from '../../ui/ionic';
import { TypeIcon } from '../../ui/TypeIcon';
import { Markup } from './Markup';
import { useLang } from '../../ui/format/useLang';

export interface RequestHeaderProps {
  typeCode: string | null | undefined;
  /** The type's name from the server, or a text-table key when `typeNameIsKey`. */
  typeName: string | null | undefined;
  /**
   * Off unless set, so a name from the server is shown as it comes and not looked up as a key.
   */
  typeNameIsKey?: boolean;
  eventDate: string | null | undefined;
  /** Server markup: the provider's name, or a flexi claim's benefit category. */
  providerLine: string | null | undefined;
}

export function RequestHeader({ typeCode, typeName, typeNameIsKey = false, eventDate, providerLine }: RequestHeaderProps) {
  const { t } = useTranslation();
  const lang = useLang();
  // The type name is drawn as plain text, which React escapes, while the provider line may hold
  // markup and so goes through Markup.
  return (
    <div className="request-header">
      <TypeIcon code={typeCode} size={56} />
      <div className="request-header__body">
        <div className="request-header__top">
          <h2 className="request-header__type">{typeNameIsKey ? t(typeName ?? '') : typeName}</h2>
          {eventDate && (
            <span className="request-header__date">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {formatDate(eventDate, lang)}
            </span>
          )}
        </div>
        <Markup html={providerLine} className="request-header__provider" />
      </div>
    </div>
  );
}
