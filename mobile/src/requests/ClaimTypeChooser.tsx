/*
 * Turns the provider id in the path into a choice of claim types. The parsed id drives a fetch
 * whose outcome is held as one load state, and the screen is drawn from that state: not found,
 * failed with Retry, waiting, or ready. Once ready, offeredTypes combines the members in the store
 * with the provider's claim types, and pressing a type hands the path built by attendancePath to
 * reloadAt.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import type * as v from 'valibot';
import { useApiRequestHook } from '../api/apiRequestHook';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppSelector } from '../app/hooks';
import { reloadAt } from '../app/navigation';
import { parseRecordId } from '../app/record/recordId';
import { loadAfterFailure, type DetailLoad } from '../app/record/useDetailRecord';
import { ScreenNotice } from '../app/screen/ScreenNotice';
import { IonButton, IonContent } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { attendancePath, offeredTypes, panelProviderSchema } from './forms/appointmentRules';
import './ClaimTypeChooser.css';

type PanelProvider = v.InferOutput<typeof panelProviderSchema>;

/** The provider of the path, fetched once per opening and again on Retry. */
function usePanelProvider(id: number | null) {
  const request = useApiRequestHook();
  // A null id starts as notFound because the fetch below returns early for it and would leave
  // 'loading' standing forever.
  const [load, setLoad] = useState<DetailLoad<PanelProvider>>(id === null ? { state: 'notFound' } : { state: 'loading' });
  const latest = useRef(0);
  const fetchProvider = useCallback(() => {
    if (id === null) return;
    // Numbers each fetch, and the callbacks compare their ticket with the latest one. If fetch 2
    // has started, a late reply to fetch 1 is dropped instead of overwriting the newer state.
    const ticket = ++latest.current;
    // Ticket 1 finds the initial 'loading' state in place; from ticket 2 on, this replaces the
    // earlier outcome, such as the failure notice, with the placeholder.
    if (ticket > 1) setLoad({ state: 'loading' });
    request.fetch(
      'provider/is-panel/',
      panelProviderSchema,
      { id },
      (provider) => {
        if (ticket === latest.current) setLoad({ state: 'ready', record: provider });
      },
      (failure) => {
        if (ticket === latest.current) setLoad(loadAfterFailure(failure));
      },
      { silent: true },
    );
  }, [request, id]);
  // Runs on mount and again whenever request or id changes, as either gives fetchProvider a new
  // identity. The request object must therefore stay the same between renders, or each state
  // change would start another fetch.
  useEffect(fetchProvider, [fetchProvider]);
  return { load, retry: fetchProvider };
}

/**
 * The claim types a provider (from its QR code) serves and the member's family is covered for; a type
 * opens the appointment form for an attendance there. A provider id that is not a record id, or one the
 * directory does not know, is not found; a failed fetch offers Retry.
 */
export default function ClaimTypeChooser() {
  const { t } = useTranslation();
  const params = useParams<{ provider_id?: string }>();
  const providerId = parseRecordId(params.provider_id);
  const { load, retry } = usePanelProvider(providerId);
  const members = useAppSelector((state) => state.user.member);
  const provider = load.state === 'ready' ? load.record : null;
  // Empty until the provider is ready, so the "none" text below must stay behind the provider
  // check, or it would show during loading.
  const types = useMemo(() => (provider ? offeredTypes(members, provider.claimTypes) : []), [members, provider]);

  if (providerId === null || load.state === 'notFound') {
    return <ScreenNotice titleKey="providerNotFoundTitle" textKey="providerNotFoundText" />;
  }
  if (load.state === 'failed') {
    return (
      <ScreenNotice
        titleKey="claimTypesNotLoadedTitle"
        textKey="claimTypesNotLoadedText"
        actions={
          <IonButton expand="block" className="claim-type-chooser__retry" onClick={retry}>
            {t('tryAgain')}
          </IonButton>
        }
      >
        <p className="screen-notice__text">{load.message}</p>
      </ScreenNotice>
    );
  }
  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding claim-type-chooser">
        {provider === null ? (
          <LoadingPlaceholder />
        ) : (
          <div className="claim-type-chooser__column">
            <h1 className="claim-type-chooser__title">{t('claimTypeChooserTitle')}</h1>
            {types.length === 0 ? (
              <p className="claim-type-chooser__empty" role="status">
                {t('claimTypesNone')}
              </p>
            ) : (
              types.map((type) => (
                <IonButton
                  key={type.id}
                  expand="block"
                  className="claim-type-chooser__type"
                  onClick={() => reloadAt(attendancePath(type.id, provider.id, provider.name ?? ''))}
                >
                  {type.name}
                </IonButton>
              ))
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
