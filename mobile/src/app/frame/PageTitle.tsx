import { IonButton, IonIcon } from '../../ui/ionic';
import { TranslatedText } from '../TranslatedText';
import './PageTitle.css';

export interface PageTitleProps {
  /** A text-table key (markup rendered); a plain text shows itself. */
  title: string;
  subTitle?: string;
  /** Icon of the button at the end of the title; no icon means no button. */
  icon?: string;
  action?: () => void;
  /** Accessible name of the icon button. */
  actionLabel?: string;
}

export function PageTitle({ title, subTitle, icon, action, actionLabel }: PageTitleProps) {
  return (
    <div className="page-title">
      <h1 className="page-title__heading">
        <TranslatedText textKey={title} />
        {subTitle && <span className="page-title__sub"> {subTitle}</span>}
      </h1>
      {icon && (
        <IonButton fill="clear" className="page-title__action" onClick={action} aria-label={actionLabel ?? title}>
          <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
