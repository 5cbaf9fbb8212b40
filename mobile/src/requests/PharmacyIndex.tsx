import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useAppSelector } from '../app/hooks';
import { pharmacyKind } from './listKinds';
import { PharmacyFab } from './NewRequestFab';
import type { PharmacyRecord } from './records';
import { selectPharmacies } from './requestSlices';
import { RequestListScreen } from './RequestListScreen';

const pathFilter = { filterClaimType: '' };
const refillable = (record: PharmacyRecord) => record.refill === true;

/** Where a refill of a request opens: the form, as a new request filled in from it. */
export const refillPath = (id: number) => `/Pharmacy/create?from=${encodeURIComponent(String(id))}`;

/**
 * The pharmacy requests. At "?refill=true" only those that can be ordered again, each with its "Refill";
 * the button offers "Refill" while a listed request can be refilled.
 */
export default function PharmacyIndex() {
  const { t } = useTranslation();
  const { search } = useLocation();
  const refillList = new URLSearchParams(search).get('refill') === 'true';
  const list = useAppSelector(selectPharmacies);
  const canRefill = list.settled && list.sortedData.some(refillable);
  const only = useMemo(() => (refillList ? { keep: refillable, subTitle: t('refillListHint') } : undefined), [refillList, t]);
  const refillLabel = t('Refill');
  const cardAction = useMemo(
    () => (refillList ? (record: PharmacyRecord) => ({ label: refillLabel, path: refillPath(record.id) }) : undefined),
    [refillList, refillLabel],
  );
  return <RequestListScreen kind={pharmacyKind} pathFilter={pathFilter} only={only} cardAction={cardAction} fab={<PharmacyFab refill={canRefill} />} />;
}
