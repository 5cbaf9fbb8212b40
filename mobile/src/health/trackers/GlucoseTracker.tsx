/*
 * Runs the blood glucose tracker: useTracker supplies the members, readings and reference data,
 * and TrackerScreen shows either the form or the overview. The record being typed lives in the
 * screen component rather than in the form, so it outlasts the form when the overview takes its
 * place. The form keeps no field values of its own and hands every edit back as a whole new
 * record. On submit the record becomes a request body, and a successful save swaps it for a fresh
 * one with the same member.
 */
import type { SelectCustomEvent } from '@ionic/react';
import { chatboxEllipsesOutline, eyedropOutline, personOutline, restaurantOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorBadge } from '../../ui/ColorBadge';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonIcon, IonInput, IonItem, IonSelect, IonSelectOption } from '../../ui/ionic';
import { freshGlucose, glucoseBody, glucoseComplete, type GlucoseRecord } from './formRecords';
import { glucoseColor, POST_MEAL, rulePeriod, tookInsulin } from './readingRules';
import { latestGlucoseSchema, type LatestGlucose, type ReferenceData } from './readingShapes';
import { EntryLine } from './TrackerParts';
import { ReadingRemarksAndSubmit, ReadingWhoAndWhen, useReadingWrite } from './ReadingFormParts';
import { TrackerScreen } from './TrackerScreen';
import { useTracker, type Tracker } from './useTracker';

/**
 * Remarks fall back to a translated placeholder when empty, while the period and insulin lines are
 * left out altogether when there is nothing to show.
 */
function GlucoseEntry({ reading }: { reading: LatestGlucose }) {
  const { t } = useTranslation();
  const lang = useLang();
  // Compares the period that rulePeriod returns, not the label on screen, so a translated
  // after-meal label such as "Selepas makan" with the key post_meal still gets the meal icon.
  const postMeal = rulePeriod(reading) === POST_MEAL;
  // Zero, null and an empty string all count as no insulin, so 0 units hides both the icon and the
  // units line, while "4" shows both.
  const insulin = tookInsulin(reading.blood_sugar_insulin);
  // The period shifts the colour bands: 10.0 is green after a meal but blue without a period, so
  // the value alone is not enough.
  const color = glucoseColor(reading.blood_sugar, rulePeriod(reading));
  return (
    <>
      <div className="tracker-entry__top">
        <span className="tracker-entry__date">{formatDate(reading.reading_date, lang)}</span>
        <span className="tracker-entry__marks">
          {postMeal && <IonIcon icon={restaurantOutline} className="tracker-entry__mark" aria-label={t('afterMealMark')} role="img" />}
          {insulin && <IonIcon icon={eyedropOutline} className="tracker-entry__mark" aria-label={t('insulinMark')} role="img" />}
          <span className="tracker-entry__badge" data-color={color}>
            <ColorBadge baseColor={color} label={`${reading.blood_sugar ?? ''} mmol/L`} />
          </span>
        </span>
      </div>
      <EntryLine icon={personOutline}>{reading.memberName}</EntryLine>
      <EntryLine icon={chatboxEllipsesOutline}>{reading.remarks || t('No remarks')}</EntryLine>
      {reading.blood_sugar_period && <EntryLine icon={timeOutline}>{reading.blood_sugar_period}</EntryLine>}
      {insulin && (
        <EntryLine icon={eyedropOutline}>
          {reading.blood_sugar_insulin}
          {t(' units of insulin')}
        </EntryLine>
      )}
    </>
  );
}

interface GlucoseFormProps {
  tracker: Tracker<LatestGlucose>;
  /**
   * Its periods and medications map a key to a label; the record stores the key, and the label is
   * only shown.
   */
  referenceData: ReferenceData;
  record: GlucoseRecord;
  /**
   * Receives the complete next record, which replaces the old one.
   */
  onChange: (record: GlucoseRecord) => void;
}

function GlucoseForm({ tracker, referenceData, record, onChange }: GlucoseFormProps) {
  const { t } = useTranslation();
  const submit = useReadingWrite(tracker);
  // Merges the patch into the record of this render. Two calls within one event would both start
  // from the same record and the second would undo the first, so fields that change together
  // belong in one patch. As the record may already carry the default member, the first edit of any
  // field also stores that member.
  const set = (patch: Partial<GlucoseRecord>) => onChange({ ...record, ...patch });
  // The callback runs only after a save that returned a message; a refused reading stays in the
  // form for another try. The fresh record keeps the member, so several readings of one person can
  // be entered in a row, but it goes back to today's date and empty fields.
  const send = () => submit.write(record.member_id, glucoseBody(record), () => onChange(freshGlucose(record.member_id)));

  // Prevents the browser's own form submission, which would reload the page; sending goes through
  // onSubmit of the button instead.
  return (
    <form name="bloodGlucoseForm" className="tracker-form" onSubmit={(event) => event.preventDefault()}>
      <h2 className="tracker-form__heading">{t('enterBloodGlucoseReading')}</h2>
      <ReadingWhoAndWhen
        tracker={tracker}
        memberId={record.member_id}
        readingDate={record.reading_date}
        sending={submit.sending}
        onMember={(memberId) => set({ member_id: memberId })}
        onDate={(date) => set({ reading_date: date })}
      />
      <div className="request-form__pair">
        <IonItem className="tracker-form__reading">
          <IonInput
            label={`${t('Reading (mmol/L)')} *`}
            labelPlacement="stacked"
            placeholder="mmol/L"
            inputmode="decimal"
            required
            value={record.blood_sugar ?? ''}
            disabled={submit.sending}
            onIonInput={(event) => set({ blood_sugar: String(event.detail.value ?? '') })}
          />
        </IonItem>
        <IonItem className="tracker-form__insulin">
          <IonInput
            label={t('Insulin (units)')}
            labelPlacement="stacked"
            placeholder="units"
            inputmode="decimal"
            value={record.blood_sugar_insulin ?? ''}
            disabled={submit.sending}
            onIonInput={(event) => set({ blood_sugar_insulin: String(event.detail.value ?? '') })}
          />
        </IonItem>
      </div>
      <div className="request-form__pair">
        <IonItem className="tracker-form__period">
          <IonSelect
            label={t('Period')}
            labelPlacement="stacked"
            interface="popover"
            placeholder={t('select')}
            value={record.blood_sugar_period ?? undefined}
            disabled={submit.sending}
            onIonChange={(event: SelectCustomEvent<string>) => set({ blood_sugar_period: event.detail.value || null })}
          >
            {Object.entries(referenceData.periods).map(([key, label]) => (
              <IonSelectOption key={key} value={key}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem className="tracker-form__medication">
          <IonSelect
            label={t('Medication')}
            labelPlacement="stacked"
            interface="popover"
            placeholder={t('select')}
            value={record.blood_sugar_medication ?? undefined}
            disabled={submit.sending}
            onIonChange={(event: SelectCustomEvent<string>) => set({ blood_sugar_medication: event.detail.value || null })}
          >
            {Object.entries(referenceData.medications).map(([key, label]) => (
              <IonSelectOption key={key} value={key}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
      </div>
      <ReadingRemarksAndSubmit
        remarks={record.remarks}
        sending={submit.sending}
        complete={glucoseComplete(record)}
        onRemarks={(text) => set({ remarks: text })}
        onSubmit={() => void send()}
      />
    </form>
  );
}

/** The blood glucose tracker: one member's charts and latest readings, and the form for a new reading. */
export default function GlucoseTracker() {
  const tracker = useTracker('blood_sugar', latestGlucoseSchema);
  // The initializer function makes React build the record once, on mount, instead of on every
  // render. The null member means nobody has been picked yet.
  const [record, setRecord] = useState<GlucoseRecord>(() => freshGlucose(null));
  // The form names the member shown first until the member picks another.
  const shownRecord = record.member_id === null && tracker.selected ? { ...record, member_id: tracker.selected.id } : record;

  // A reading without an id is keyed by its date plus its index, which keeps two such readings of
  // the same day apart.
  return (
    <TrackerScreen
      tracker={tracker}
      kind="blood_sugar"
      titleKey="bloodGlucosePageTitle"
      className="glucose-tracker"
      form={<GlucoseForm tracker={tracker} referenceData={tracker.referenceData} record={shownRecord} onChange={setRecord} />}
      entry={(reading) => <GlucoseEntry reading={reading} />}
      entryKey={(reading, index) => reading.id ?? `${reading.reading_date}-${index}`}
    />
  );
}
