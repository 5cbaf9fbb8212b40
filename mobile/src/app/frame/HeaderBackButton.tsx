import { useTranslation } from 'react-i18next';
import { IonBackButton } from '../../ui/ionic';

/** The header's back button, in a chunk of its own: home, the first screen, never shows it. */
export default function HeaderBackButton({ defaultHref }: { defaultHref: string }) {
  const { t } = useTranslation();
  return <IonBackButton defaultHref={defaultHref} text="" aria-label={t('Back')} />;
}
