import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { IonBackdrop, IonButton, IonFab, IonFabButton, IonFabList, IonIcon } from '../ui/ionic';
import { filterBy, type RequestAttribute } from './claimTypes';
import { addIcon } from './listIcons';

export interface FabChoice {
  key: string;
  label: string;
  path: string;
}

function RequestFab({ choices }: { choices: readonly FabChoice[] }) {
  const { t } = useTranslation();
  const fab = useRef<HTMLIonFabElement>(null);
  // Mirrors the element, which opens and closes its list itself on the button's tap.
  const [open, setOpen] = useState(false);
  // The list stays mounted under the form's page: closed, it is closed when the member comes back.
  const close = () => {
    setOpen(false);
    void fab.current?.close();
  };
  return (
    <>
      {/* Dims the list underneath while the choices are open; a tap on it closes them. */}
      {open && <IonBackdrop slot="fixed" className="request-fab__backdrop" visible tappable onIonBackdropTap={close} />}
      <IonFab ref={fab} slot="fixed" vertical="bottom" horizontal="end" className="request-fab">
        <IonFabButton aria-label={t('newRequestButton')} aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
          <IonIcon icon={addIcon} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top" className="request-fab__list">
          {choices.map((choice) => (
            <IonButton key={choice.key} shape="round" size="small" routerLink={choice.path} onClick={close} className="request-fab__choice">
              {choice.label}
            </IonButton>
          ))}
        </IonFabList>
      </IonFab>
    </>
  );
}

export interface NewRequestFabProps {
  objectWord: 'Claim' | 'GuaranteeLetter' | 'Appointment';
  attribute: RequestAttribute;
}

/** The claim types the family may ask for; none, no button. */
export function NewRequestFab({ objectWord, attribute }: NewRequestFabProps) {
  const members = useAppSelector((state) => state.user.member);
  const choices = useMemo(
    () =>
      filterBy(members, attribute).map((type) => ({
        key: String(type.id),
        label: type.name,
        path: `/${objectWord}/create/${encodeURIComponent(String(type.id))}`,
      })),
    [members, attribute, objectWord],
  );
  if (choices.length === 0) return null;
  return <RequestFab choices={choices} />;
}

/** Where a refill starts: the pharmacy list narrowed to the requests that can be ordered again. */
export const REFILL_LIST_PATH = '/Pharmacy?refill=true';

/** The pharmacy list's button: "Refill" first while a listed request can be refilled, then "New Request". */
export function PharmacyFab({ refill }: { refill: boolean }) {
  const { t } = useTranslation();
  const choices = useMemo(
    () => [
      ...(refill ? [{ key: 'refill', label: t('Refill'), path: REFILL_LIST_PATH }] : []),
      { key: 'new', label: t('New Request'), path: '/Pharmacy/create' },
    ],
    [t, refill],
  );
  return <RequestFab choices={choices} />;
}
