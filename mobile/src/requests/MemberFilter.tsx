/*
 * Narrows a request list by family member and claim type, holding both choices as numbers in local
 * state, where 0 means no narrowing. An effect hands the pair to the parent through onFilter on
 * mount and after each change; the parent does the actual filtering. The type choices are derived
 * from the members in the store, except for pharmacy requests, whose choices are fetched.
 */
import type { SelectCustomEvent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequestHook } from '../api/apiRequestHook';
import { useAppSelector } from '../app/hooks';
import { IonCard, IonCardContent, IonSelect, IonSelectOption } from '../ui/ionic';
import { filterBy, type ClaimTypeOption, type RequestAttribute } from './claimTypes';
import { optionsSchema } from './forms/editRecords';
import type { ListFilter } from './listFilter';

export interface MemberFilterProps {
  attribute: RequestAttribute;
  /** The list's filter action. */
  onFilter: (filter: ListFilter) => void;
}

/**
 * Turns a select's value into a usable id: "12" gives 12, while undefined, "abc" or 3.5 gives 0,
 * so an odd value widens the list instead of filtering on NaN.
 */
function wholeNumber(value: unknown): number {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : 0;
}

/** Member and type selects; every member and every type when it first shows, as after being hidden. */
export function MemberFilter({ attribute, onFilter }: MemberFilterProps) {
  const { t } = useTranslation();
  const members = useAppSelector((state) => state.user.member);
  const request = useApiRequestHook();
  // A pharmacy request is deducted from one of the server's deduct-from types, whatever else the family is covered for.
  const [deductFrom, setDeductFrom] = useState<ClaimTypeOption[]>([]);
  // Until the answer arrives deductFrom is empty, which keeps the type select out of the card
  // rather than showing it with "all types" alone.
  useEffect(() => {
    if (attribute === 'pharmacy') request.fetch('pharmacy/pharmacy-deduct-from', optionsSchema, {}, setDeductFrom, undefined, { silent: true });
  }, [attribute, request]);
  const covered = useMemo(() => filterBy(members, attribute), [members, attribute]);
  const types = attribute === 'pharmacy' ? deductFrom : covered;
  const [member, setMember] = useState(0);
  const [type, setType] = useState(0);

  // The run on mount reports 0 and 0, replacing whatever an earlier showing reported. onFilter has
  // to keep its identity between renders, since a new function each time would report the filter
  // again after every render.
  useEffect(() => {
    onFilter({ filterMember: member, filterClaimType: type });
  }, [member, type, onFilter]);

  return (
    <IonCard className="member-filter">
      <IonCardContent>
        <IonSelect
          className="member-filter__member"
          label={t('Member')}
          labelPlacement="stacked"
          interface="popover"
          value={member}
          onIonChange={(event: SelectCustomEvent<number>) => setMember(wholeNumber(event.detail.value))}
        >
          <IonSelectOption value={0}>{t('allMembers')}</IonSelectOption>
          {members.map((record) => (
            <IonSelectOption key={record.id} value={record.id}>
              {record.name}
            </IonSelectOption>
          ))}
        </IonSelect>
        {types.length > 0 && (
          <IonSelect
            className="member-filter__type"
            label={t('Type')}
            labelPlacement="stacked"
            interface="popover"
            value={type}
            onIonChange={(event: SelectCustomEvent<number>) => setType(wholeNumber(event.detail.value))}
          >
            <IonSelectOption value={0}>{t('allTypes')}</IonSelectOption>
            {types.map((option) => (
              <IonSelectOption key={option.id} value={option.id}>
                {option.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
      </IonCardContent>
    </IonCard>
  );
}
